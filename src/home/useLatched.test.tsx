import { Text } from 'react-native';

import { render, screen } from '../test-utils';
import { useLatched } from './useLatched';

function Shown({ value }: { value: boolean }) {
  return <Text>{String(useLatched(value))}</Text>;
}

test.each<[string, boolean[], boolean]>([
  ['false throughout', [false, false], false],
  ['true at once', [true], true],
  ['true later', [false, true], true],
  ['true, then false again', [false, true, false], true],
  ['true at once, then false', [true, false, false], true],
])('%s: %s gives %s', (_case, values, expected) => {
  render(<Shown value={values[0]} />);
  for (const value of values.slice(1)) screen.rerender(<Shown value={value} />);
  expect(screen.getByText(String(expected))).toBeOnTheScreen();
});
