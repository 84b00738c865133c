import type { WalkinSlot } from '@/contract';

import {
  canBook,
  chosenSlot,
  firstChoice,
  mobileNumber,
  mobileText,
  nameAfterLookup,
  spotsOpen,
} from './walkinLogic';

test.each([
  ['9830000001', '9830000001'],
  ['98300 00001', '9830000001'],
  ['+91 98300 00001', '9830000001'],
  ['919830000001', '9830000001'],
  ['09830000001', '9830000001'],
  // On the way to a full number nothing is looked up.
  ['983000000', null],
  ['+91 9830', null],
  ['+91983000000', null],
  ['+9198300000', null],
  ['98300000012', null],
  ['+44 9830000001', null],
  ['9830+000001', null],
  ['', null],
])('the mobile text %p gives the number %p', (text, number) => {
  expect(mobileNumber(text)).toBe(number);
});

test.each([
  ['+91 98300-00001', '+91 9830000001'],
  ['abc98', '98'],
  ['+91 98300 00001 99999', '+91 98300 00001 '],
])('the mobile field keeps %p as %p', (typed, kept) => {
  expect(mobileText(typed)).toBe(kept);
});

const slots: WalkinSlot[] = [
  { id: 11, starts_at: '2025-03-14T10:00:00', remaining: 2 },
  { id: 12, starts_at: '2025-03-14T10:15:00', remaining: 1 },
];

test.each([
  ['the choice when offered', slots, 12, 12],
  ['a choice no longer offered gives none, never another slot', slots, 99, null],
  ['nothing chosen: none', slots, null, null],
  ['no answer yet: none', null, 12, null],
  ['no slots left: none', [], 11, null],
] as const)('chosen slot: %s', (_, offered, picked, expected) => {
  expect(chosenSlot(offered, picked)).toBe(expected);
});

test.each([
  ['nothing chosen takes the first offered slot', null, slots, 11],
  ['a choice stays, offered or not', 99, slots, 99],
  ['nothing chosen and nothing offered stays none', null, [], null],
] as const)('first choice: %s', (_, picked, offered, expected) => {
  expect(firstChoice(picked, offered)).toBe(expected);
});

test.each([
  [11, '9830000001', 'Asha', true],
  [null, '9830000001', 'Asha', false],
  [11, null, 'Asha', false],
  [11, '9830000001', ' A ', false],
  [11, '9830000001', '   ', false],
  [11, '9830000001', ' Al ', true],
])('slot %p, number %p, name %p: can book %p', (slot, number, name, can) => {
  expect(canBook(slot, number, name)).toBe(can);
});

test.each([
  [1, '1 spot open'],
  [2, '2 spots open'],
  [0, '0 spots open'],
])('%p free places read %p', (n, text) => {
  expect(spotsOpen(n)).toBe(text);
});

describe('the name after a lookup', () => {
  const untouched = { name: '', touched: false, filled: false };
  const found = { name: 'Priya Chatterjee' };

  test.each([
    [
      'a patient found fills an empty name',
      untouched,
      found,
      { name: 'Priya Chatterjee', filled: true },
    ],
    [
      'nobody found clears a name a lookup filled',
      { name: 'Priya Chatterjee', touched: false, filled: true },
      null,
      { name: '', filled: false },
    ],
    ['nobody found leaves an empty name', untouched, null, { name: '', filled: false }],
    [
      'a name the doctor typed stays whatever is found',
      { name: 'Ravi', touched: true, filled: false },
      found,
      { name: 'Ravi', filled: false },
    ],
    [
      'a typed name stays when nobody is found',
      { name: 'Ravi', touched: true, filled: false },
      null,
      { name: 'Ravi', filled: false },
    ],
  ])('%s', (_, state, patient, expected) => {
    expect(nameAfterLookup(state, patient)).toMatchObject(expected);
  });
});
