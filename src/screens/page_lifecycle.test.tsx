/*
 * Mounts a small listener component inside a real Ionic lifecycle context and fires the page
 * events on that context by hand. What the listener hears lands in one array, so the order and
 * number of calls can be checked after new props, repeated visits, unmounting and a later mount.
 * The lengths of the context's own callback lists show whether anything piles up there.
 */
import { act, render } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { usePageEvent } from './page_lifecycle';

function Listener({ label, seen }: { readonly label: string; readonly seen: string[] }) {
  usePageEvent('willEnter', () => seen.push(`enter ${label}`));
  usePageEvent('didLeave', () => seen.push(`left ${label}`));
  return null;
}

describe('page events', () => {
  it('reach the mounted components with their latest props, and leave nothing behind per visit', () => {
    const life = new DefaultIonLifeCycleContext();
    const seen: string[] = [];
    const view = (child: React.ReactNode) => (
      <IonLifeCycleContext.Provider value={life}>{child}</IonLifeCycleContext.Provider>
    );
    const { rerender } = render(view(<Listener label="a" seen={seen} />));
    act(() => life.ionViewWillEnter());
    rerender(view(<Listener label="b" seen={seen} />));
    for (let visit = 0; visit < 50; visit++) {
      act(() => {
        life.ionViewDidLeave();
        life.ionViewWillEnter();
      });
    }
    expect(seen.slice(0, 3)).toEqual(['enter a', 'left b', 'enter b']);
    // One enter before the loop and two events in each of the 50 visits: 1 + 50 * 2 = 101.
    expect(seen).toHaveLength(101);
    // Ionic keeps an entry per event for each callback it was given with an id: none here.
    expect(life.ionViewWillEnterDestructorCallbacks).toHaveLength(0);
    expect(life.ionViewDidLeaveDestructorCallbacks).toHaveLength(0);
    expect(life.ionViewWillEnterCallbacks).toHaveLength(1);

    // Unmounted, a component hears nothing more, and one mounted later in the page does.
    rerender(view(null));
    act(() => life.ionViewWillEnter());
    expect(seen).toHaveLength(101);
    rerender(view(<Listener label="c" seen={seen} />));
    act(() => life.ionViewWillEnter());
    expect(seen.at(-1)).toBe('enter c');
    // Still one: the listener mounted later joined the set already kept for this context and
    // registered nothing new with Ionic.
    expect(life.ionViewWillEnterCallbacks).toHaveLength(1);
  });
});
