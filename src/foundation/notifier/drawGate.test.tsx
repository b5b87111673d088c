/*
 * Mounts components that listen to one change notifier inside a real navigator, covers their page
 * with a pushed one and checks when their text changes in the DOM. Changes pass through the page's
 * draw gate, which draws them at once while the page shows and queues them while it is covered.
 * The push's entrance has to be ended by hand first, since until then the page below still draws
 * as if uncovered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '../navigation/Navigator';
import { NavigatorState } from '../navigation/NavigatorState';
import { ChangeNotifier } from './ChangeNotifier';
import { useNotifier, useNotifierValue } from './ViewModelRegistry';

class Answers extends ChangeNotifier {
  text = 'none';
  set(text: string) {
    this.text = text;
    this.notifyListeners();
  }
}

function Shown({ vm }: { vm: Answers }) {
  useNotifier(vm);
  return <p data-testid="shown">{vm.text}</p>;
}

function Picked({ vm }: { vm: Answers }) {
  const text = useNotifierValue(vm, (v) => v.text);
  return <p data-testid="picked">{text}</p>;
}

const afterFrame = () =>
  act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
// the end of the page's entrance (the test DOM has no AnimationEvent: React takes the prefixed one)
const cameIn = (container: HTMLElement) =>
  act(() => {
    const over = container.querySelector('[data-route="over"]') as Element;
    fireEvent.animationEnd(over);
    fireEvent(over, new Event('webkitAnimationEnd', { bubbles: true }));
  });
const text = (id: string) => screen.getByTestId(id).textContent;

describe('a covered page draws what it was given', () => {
  it('at once while shown; covered, later; and the newest once shown again, also what came during the pop', async () => {
    const vm = new Answers();
    const nav = new NavigatorState(
      <>
        <Shown vm={vm} />
        <Picked vm={vm} />
      </>,
    );
    const { container } = render(<Navigator state={nav} />);
    act(() => vm.set('first'));
    expect([text('shown'), text('picked')]).toEqual(['first', 'first']);

    act(() => void nav.push(<div>over</div>, { name: 'over' }));
    // still sliding in: the page below shows through and draws as ever
    act(() => vm.set('second'));
    expect(text('shown')).toBe('second');
    cameIn(container);

    // Both changes queue the same redraw, as the gate keeps its waiting redraws in a set. A redraw
    // reads the notifier only when it runs, so 'third' is already overwritten by then.
    act(() => {
      vm.set('third');
      vm.set('fourth');
    });
    // Read before any await: the gate may also draw at an idle moment, which could show 'fourth'
    // ahead of the pop.
    expect(text('shown')).toBe('second');
    act(() => void nav.pop());
    // an answer during the pop, before its frame
    act(() => vm.set('fifth'));
    await afterFrame();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect([text('shown'), text('picked')]).toEqual(['fifth', 'fifth']);
  });

  it('covered, draws at an idle moment without waiting to be shown', async () => {
    const vm = new Answers();
    const nav = new NavigatorState(<Shown vm={vm} />);
    const { container } = render(<Navigator state={nav} />);
    act(() => void nav.push(<div>over</div>, { name: 'over' }));
    cameIn(container);
    act(() => vm.set('later'));
    expect(screen.getByTestId('shown').textContent).toBe('none');
    expect(await screen.findByText('later')).toBeInTheDocument();
    // Two entries show that the cover is still on top, so 'later' was drawn without a pop.
    expect(nav.entries).toHaveLength(2);
  });
});
