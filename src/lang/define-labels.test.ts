import { describe, expect, it } from 'vitest';
import { defineLabels } from './define-labels';

describe('defineLabels', () => {
  const set = defineLabels({ hello: 'Hello' }, {
    'zh-CN': { hello: '你好' }, 'zh-TW': { hello: '你好' }, 'ru-RU': { hello: 'Привет' },
    'pl-PL': { hello: 'Cześć' }, 'es-ES': { hello: 'Hola' }, 'de-DE': { hello: 'Hallo' },
    'fr-FR': { hello: 'Bonjour' }, 'nl-NL': { hello: 'Hallo' }, 'hu-HU': { hello: 'Szia' },
    'it-IT': { hello: 'Ciao' }, 'pt-PT': { hello: 'Olá' }, 'ko-KO': { hello: '안녕하세요' },
  });
  it('keeps one table per registered locale', () => {
    expect(Object.keys(set.tables)).toHaveLength(13);
    expect(set.tables['de-DE'].hello).toBe('Hallo');
  });
  it('answers a table for the locale in use', () => {
    expect(Object.values(set.tables)).toContain(set.get());
  });

  it('is a compile error without every language or with a key missing in one (tsc checks the tests)', () => {
    const all = {
      'zh-CN': { a: 'A' }, 'zh-TW': { a: 'A' }, 'ru-RU': { a: 'A' }, 'pl-PL': { a: 'A' }, 'es-ES': { a: 'A' }, 'de-DE': { a: 'A' },
      'fr-FR': { a: 'A' }, 'nl-NL': { a: 'A' }, 'hu-HU': { a: 'A' }, 'it-IT': { a: 'A' }, 'pt-PT': { a: 'A' }, 'ko-KO': { a: 'A' },
    };
    const { 'ko-KO': _korean, ...withoutKorean } = all;
    // @ts-expect-error ko-KO is missing
    defineLabels({ a: 'A' }, withoutKorean);
    // @ts-expect-error the German table lacks b
    defineLabels({ a: 'A', b: 'B' }, { ...all, 'de-DE': { a: 'A' } });
    expect(defineLabels({ a: 'A' }, all).tables['ko-KO']).toEqual({ a: 'A' });
  });
});
