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
});
