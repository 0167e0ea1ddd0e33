// The label's float is timed here. react-native-web picks its animation engine when it first
// loads, and under NODE_ENV=test (the test setup loads it) it takes one that finishes every
// animation at once. This file hands the field the toolkit's real timing instead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { Colors } from '../theme';
import { FloatingLabelInput, type FloatingLabelInputProps } from './FloatingLabelInput';

vi.mock('react-native', async (importOriginal) => {
  const rn = await importOriginal<typeof import('react-native')>();
  const { pathToFileURL } = await import('node:url');
  const engine = pathToFileURL(
    `${process.cwd()}/node_modules/react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation.js`,
  ).href;
  const real = ((await import(/* @vite-ignore */ engine)) as { default: typeof rn.Animated })
    .default;
  return { ...rn, Animated: { ...rn.Animated, timing: real.timing } };
});

const rgb = (hex: string) => {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? h.replace(/./g, '$&$&') : h;
  const n = parseInt(full, 16);
  return `rgb(${String((n >> 16) & 255)}, ${String((n >> 8) & 255)}, ${String(n & 255)})`;
};

const GREY = rgb(Colors.grey);
const GREEN = rgb(Colors.green);
const RED = rgb(Colors.red);

/** A form that owns the value, as the app's forms do. */
function Form(props: FloatingLabelInputProps & { initial?: string }) {
  const { initial = '', ...rest } = props;
  const [value, setValue] = useState(initial);
  return <FloatingLabelInput label="Email" {...rest} value={value} onChangeText={setValue} />;
}

const label = () => screen.getByTestId('floating-label');
const input = () => screen.getByTestId<HTMLInputElement>('floating-input');
const field = () => screen.getByTestId('floating-field');
const shift = () => Number(/translateY\(([-\d.]+)px\)/.exec(label().style.transform)?.[1]);
const colours = () => [label().style.color, field().style.borderBottomColor];

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function type(text: string) {
  fireEvent.change(input(), { target: { value: text } });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('FloatingLabelInput', () => {
  it('an empty field rests its label on the line in the resting colour', async () => {
    render(<Form />);
    await advance(300);
    expect(shift()).toBe(34);
    expect(colours()).toEqual([GREY, GREY]);
  });

  it('focus floats the label over 200 ms and does not change the colour', async () => {
    render(<Form />);
    fireEvent.focus(input());
    await advance(100);
    expect(shift()).toBeLessThan(34);
    expect(shift()).toBeGreaterThan(2);
    await advance(150);
    expect(shift()).toBe(2);
    expect(colours()).toEqual([GREY, GREY]);
  });

  it('shows the keyboard focus around the whole field, never as a ring over the label', () => {
    render(<Form />);
    const field = screen.getByTestId('floating-field');
    expect(getComputedStyle(field).outlineWidth).not.toBe('2px');
    fireEvent.focus(input());
    expect(getComputedStyle(field).outlineWidth).toBe('2px');
    expect(getComputedStyle(field).outlineColor).toBe(GREEN);
    expect(getComputedStyle(input()).outlineWidth).toBe('0px');
    fireEvent.blur(input());
    expect(getComputedStyle(field).outlineWidth).not.toBe('2px');
  });

  it('a field first drawn with a value raises its label over 200 ms, still resting colour', async () => {
    render(<Form initial="ana@example.com" />);
    await advance(50);
    expect(shift()).toBeGreaterThan(2);
    await advance(200);
    expect(shift()).toBe(2);
    expect(colours()).toEqual([GREY, GREY]);
  });

  it('leaving it holding text turns green; leaving it empty lowers the label, resting colour', async () => {
    const onBlur = vi.fn();
    render(<Form onBlur={onBlur} />);
    fireEvent.focus(input());
    type('ana');
    fireEvent.blur(input());
    await advance(250);
    expect(shift()).toBe(2);
    expect(colours()).toEqual([GREEN, GREEN]);
    expect(onBlur).toHaveBeenCalledTimes(1);

    fireEvent.focus(input());
    type('');
    fireEvent.blur(input());
    await advance(250);
    expect(shift()).toBe(34);
    expect(colours()).toEqual([GREY, GREY]);
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  it('clearing the text while focused keeps the label up and clears the green, without onBlur; leaving lowers it', async () => {
    const onBlur = vi.fn();
    render(<Form initial="ana" onBlur={onBlur} />);
    fireEvent.focus(input());
    fireEvent.blur(input());
    fireEvent.focus(input());
    await advance(250);
    expect(colours()).toEqual([GREEN, GREEN]);
    expect(onBlur).toHaveBeenCalledTimes(1);
    type('');
    await advance(250);
    expect(shift()).toBe(2);
    expect(colours()).toEqual([GREY, GREY]);
    expect(onBlur).toHaveBeenCalledTimes(1);
    type('b');
    type('');
    await advance(250);
    expect(shift()).toBe(2);
    fireEvent.blur(input());
    await advance(250);
    expect(shift()).toBe(34);
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  it('names the field by its label for screen readers, and hides the label itself from them', () => {
    render(<FloatingLabelInput label="Email" />);
    expect(input().getAttribute('aria-label')).toBe('Email');
    expect(label().getAttribute('aria-hidden')).toBe('true');
  });

  it('a value cleared by the form lowers the label and clears the green', async () => {
    const { rerender } = render(<FloatingLabelInput label="Name" value="Ana" />);
    fireEvent.blur(input());
    await advance(250);
    expect(colours()).toEqual([GREEN, GREEN]);
    rerender(<FloatingLabelInput label="Name" value="" />);
    await advance(250);
    expect(shift()).toBe(34);
    expect(colours()).toEqual([GREY, GREY]);
  });

  it('showError is red whatever the filled flag says; off again, green or resting', async () => {
    const { rerender } = render(<FloatingLabelInput value="Ana" showError />);
    expect(colours()).toEqual([RED, RED]);
    rerender(<FloatingLabelInput value="Ana" />);
    expect(colours()).toEqual([GREY, GREY]);
    fireEvent.blur(input());
    rerender(<FloatingLabelInput value="Ana" showError />);
    expect(colours()).toEqual([RED, RED]);
    rerender(<FloatingLabelInput value="Ana" showError={false} />);
    expect(colours()).toEqual([GREEN, GREEN]);
    await advance(250);
  });

  it('a given resting colour colours label, underline and placeholder', () => {
    render(<FloatingLabelInput placeholderTextColor={Colors.light_grey} />);
    expect(colours()).toEqual([rgb(Colors.light_grey), rgb(Colors.light_grey)]);
    expect(input().style.getPropertyValue('--placeholderTextColor')).toBe(Colors.light_grey);
  });

  it.each([
    [undefined, '20'],
    [100, '100'],
    [4, '4'],
  ])('maxLength %s takes %s characters', (maxLength, expected) => {
    render(<FloatingLabelInput maxLength={maxLength} />);
    expect(input().getAttribute('maxlength')).toBe(expected);
  });

  it('hands the form the platform text field itself, which it can focus', () => {
    const ref = createRef<TextInput>();
    render(<FloatingLabelInput ref={ref} />);
    act(() => {
      ref.current?.focus();
    });
    expect(input().ownerDocument.activeElement).toBe(input());
  });

  it('hides typed characters when asked and passes the keyboard settings on', () => {
    render(<FloatingLabelInput secureTextEntry keyboardType="email-address" />);
    expect(input().type).toBe('password');
    expect(input().getAttribute('autocapitalize')).toBe('none');
    expect(input().getAttribute('autocorrect')).toBe('off');
  });
});
