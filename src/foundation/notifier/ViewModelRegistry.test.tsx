/*
 * Counts how often a component renders to show that useNotifierValue redraws for the selected
 * value, not for every notify.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifierValue } from './ViewModelRegistry';

class Shared extends ChangeNotifier {
  shown: string[] = [];
  other = 0;
}

let draws = 0;
/**
 * Counting in the render body catches each run of the component, even one that leaves the output
 * unchanged.
 */
function View({ shared }: { shared: Shared }) {
  draws++;
  const shown = useNotifierValue(shared, (s) => s.shown);
  return <p>{shown.join(',') || 'none'}</p>;
}

it('a view of one value of a notifier is redrawn when that value changes, not on every notify', () => {
  const shared = new Shared();
  draws = 0;
  render(<View shared={shared} />);
  // Later counts are compared with this baseline, so the test does not depend on how many draws
  // mounting takes.
  const first = draws;
  act(() => {
    shared.other = 1;
    shared.notifyListeners();
  });
  expect(draws).toBe(first);
  act(() => {
    shared.shown = ['a', 'b'];
    shared.notifyListeners();
  });
  expect(screen.getByText('a,b')).toBeInTheDocument();
  expect(draws).toBe(first + 1);
});
