/*
 * Pins down how the readers turn loose JSON values into typed ones. Tables pair each raw value
 * with its reading, where undefined means absent; the list tests check that unusable elements are
 * dropped without a failure. The model records read their fields through these functions, so a
 * changed row here changes what those records return.
 */
import { asBool, asInt, asNum, asStr, isJsonObject, listOf, textForm } from './readers';

describe('asInt', () => {
  // A number is truncated toward zero, but text must be a whole integer literal: 7.9 gives 7,
  // while '7.0' gives undefined. Twenty nines match the literal yet exceed the safe integer range,
  // so they read as absent.
  it.each<[unknown, number | undefined]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['7', 7],
    [' 12 ', 12],
    ['-3', -3],
    ['7.0', undefined],
    ['3.5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['99999999999999999999', undefined],
    [{}, undefined],
  ])('asInt(%p) is %p', (v, want) => {
    expect(asInt(v)).toBe(want);
  });
});

describe('asNum', () => {
  it.each<[unknown, number | undefined]>([
    ['12.5', 12.5],
    ['3', 3],
    [3, 3],
    [0.25, 0.25],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['2e2', 200],
    ['', undefined],
    ['1,5', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [false, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('asNum(%p) is %p', (v, want) => {
    expect(asNum(v)).toBe(want);
  });
});

describe('asStr and textForm', () => {
  // Text is not trimmed here, so a single space stays a value and only the empty text counts as
  // absent.
  it.each<[unknown, string | undefined]>([
    [0, '0'],
    [12.5, '12.5'],
    ['', undefined],
    [' ', ' '],
    ['نص', 'نص'],
    [false, 'false'],
    [null, undefined],
    [undefined, undefined],
    [[1, 2], '[1,2]'],
  ])('asStr(%p) is %p', (v, want) => {
    expect(asStr(v)).toBe(want);
  });

  it('gives the empty text for absent values', () => {
    expect(textForm(null)).toBe('');
    expect(textForm(undefined)).toBe('');
  });
});

describe('asBool', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    ['false', false],
    [0, false],
    ['0', false],
    [undefined, false],
    [null, false],
    ['TRUE', false],
    ['True', false],
    ['yes', false],
    [2, false],
  ])('asBool(%p) is %p', (v, want) => {
    // Matching is exact: 2 and 'TRUE' are false, not merely "truthy".
    expect(asBool(v)).toBe(want);
  });
});

describe('listOf', () => {
  const make = (o: { [k: string]: unknown }) => o['id'];

  it('keeps only the objects of a list, in order', () => {
    // The array [3] is dropped as well, because a list does not count as a JSON object.
    expect(listOf([1, { id: 2 }, 'x', null, [3], { id: 4 }], make)).toEqual([2, 4]);
  });

  it.each<[string, unknown]>([
    ['an object', { id: 1 }],
    ['a text', '[{"id":1}]'],
    ['absent', undefined],
    ['null', null],
  ])('gives an empty list for %s', (_name, v) => {
    expect(listOf(v, make)).toEqual([]);
  });

  it('tells objects from lists and null', () => {
    expect([{}, [], null, 'x'].map(isJsonObject)).toEqual([true, false, false, false]);
  });
});
