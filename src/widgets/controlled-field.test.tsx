// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from './testing-library.testing';
import { showState } from './controlled-field';
import { NumberInput } from './NumberInput';

afterEach(() => {
  cleanup();
});

describe('showState', () => {
  function field(type: string, value: string): HTMLInputElement {
    const input = document.createElement('input');
    input.type = type;
    input.value = value;
    return input;
  }

  it.each([
    ['refused text', 'text', '12345', '1234', '1234'],
    ['accepted text', 'text', '12', '12', '12'],
    ['a number brought back to the one held', 'number', '70000', 0, '0'],
    ['the same number in another spelling', 'number', '1.50', 1.5, '1.50'],
    ['an emptied number field whose state is 0', 'number', '', 0, '0'],
  ])('%s', (_name, type, typed, shown, expected) => {
    const input = field(type, typed);
    showState(input, shown);
    expect(input.value).toBe(expected);
  });
});

describe('a controlled field whose handler refuses a keystroke', () => {
  it('keeps showing the accepted text in the number dialog', () => {
    render(<NumberInput title="Weight" unit="g" min={0} max={9999} close={vi.fn()} />);
    const input = screen.getByRole('textbox', { name: 'Weight' }) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '1234' } });
    expect(input.value).toBe('1234');
    // Five characters are more than the dialog takes (a paste past the length limit, say).
    fireEvent.change(input, { target: { value: '12345' } });
    expect(input.value).toBe('1234');
    fireEvent.change(input, { target: { value: '123' } });
    expect(input.value).toBe('123');
  });
});
