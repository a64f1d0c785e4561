/** The twelve keys of the touch-tone pad. */
export enum SessionKeypadKey {
  one = 'one',
  two = 'two',
  three = 'three',
  four = 'four',
  five = 'five',
  six = 'six',
  seven = 'seven',
  eight = 'eight',
  nine = 'nine',
  zero = 'zero',
  star = 'star',
  pound = 'pound',
}
