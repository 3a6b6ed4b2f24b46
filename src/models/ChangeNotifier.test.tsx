// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { ChangeNotifier } from './ChangeNotifier';
import { useModel } from './useModel';

/**
 * The smallest model for these tests: it changes its state first and notifies afterwards, so
 * listeners read the new count.
 */
class Counter extends ChangeNotifier {
  count = 0;
  increase(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('tells every listener until its own undo removes it', () => {
    const model = new Counter();
    const first = vi.fn();
    const second = vi.fn();
    const undoFirst = model.addListener(first);
    model.addListener(second);
    model.increase();
    undoFirst();
    model.increase();
    // The first listener heard only the increase before its undo; the second heard both.
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('keeps a second registration of the same listener apart from the first', () => {
    const model = new Counter();
    const listener = vi.fn();
    const undo = model.addListener(listener);
    model.addListener(listener);
    undo();
    model.increase();
    // One call remains after one undo. Listeners kept in a plain Set would collapse the two
    // registrations, and the undo would leave none.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself while being told', () => {
    const model = new Counter();
    const later = vi.fn();
    // The callback reads undo only when it runs, by which time the constant is assigned.
    const undo = model.addListener(() => undo());
    model.addListener(later);
    model.increase();
    model.increase();
    // Two calls show that the removal during the first round did not make the notifier skip the
    // listener behind it.
    expect(later).toHaveBeenCalledTimes(2);
  });
});

describe('useModel', () => {
  it('redraws on every notification and lets go of the model when unmounted', () => {
    const model = new Counter();
    const released = vi.fn();
    // Keeps the real method, bound to the model, before the spy replaces it; calling
    // model.addListener inside the mock would recurse.
    const addListener = model.addListener.bind(model);
    vi.spyOn(model, 'addListener').mockImplementation((listener) => {
      const undo = addListener(listener);
      return () => {
        released();
        undo();
      };
    });
    function CountView() {
      return <p>count {useModel(model).count}</p>;
    }
    const view = render(<CountView />);
    expect(screen.getByText('count 0')).toBeTruthy();
    // act lets React finish the redraw that the notification triggers before the text is checked.
    act(() => model.increase());
    act(() => model.increase());
    expect(screen.getByText('count 2')).toBeTruthy();

    view.unmount();
    // The wrapped undo runs only when the hook drops its subscription, so this call shows that
    // unmounting leaves no listener behind.
    expect(released).toHaveBeenCalled();
  });
});
