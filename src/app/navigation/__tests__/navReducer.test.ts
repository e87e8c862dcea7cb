/*
 * Feeds action sequences through the reducer and compares the route names left on the stack,
 * bottom first. Where an action should have no effect, the tests ask for the same state object,
 * not just an equal one.
 */
import { NavActions } from '../navState';
import { initialNavState, navReducer } from '../navReducer';

const names = (s: ReturnType<typeof initialNavState>) => s.routes.map(r => r.name);

describe('navReducer', () => {
  it('starts with the dashboard alone', () => {
    const s = initialNavState();
    expect(names(s)).toEqual(['MainHome']);
    expect(s.index).toBe(0);
  });

  it('navigate returns to a screen already on the stack, push always opens a new one', () => {
    let s = initialNavState();
    s = navReducer(s, NavActions.navigate('Login'));
    s = navReducer(s, NavActions.push('Agreement', { title: 'a' }));
    s = navReducer(s, NavActions.push('Agreement', { title: 'b' }));
    expect(names(s)).toEqual(['MainHome', 'Login', 'Agreement', 'Agreement']);
    // Login sits at position 1, so both Agreement screens above it close instead of a second Login
    // opening.
    s = navReducer(s, NavActions.navigate('Login'));
    expect(names(s)).toEqual(['MainHome', 'Login']);
    expect(s.index).toBe(1);
  });

  it('back closes exactly the top screen and never the bottom one', () => {
    let s = navReducer(initialNavState(), NavActions.navigate('Setting'));
    s = navReducer(s, NavActions.navigate('Suggest'));
    s = navReducer(s, NavActions.back());
    expect(names(s)).toEqual(['MainHome', 'Setting']);
    // The first back closes Setting; the second finds only the bottom screen and leaves it.
    s = navReducer(navReducer(s, NavActions.back()), NavActions.back());
    expect(names(s)).toEqual(['MainHome']);
  });

  it('back with a key closes that screen and those above it; an unknown key does nothing', () => {
    let s = navReducer(initialNavState(), NavActions.navigate('Orders'));
    s = navReducer(s, NavActions.navigate('RouterInfo'));
    // Keys come from a counter shared by the module, so the test reads the key instead of writing
    // it out.
    const ordersKey = s.routes[1].key;
    expect(navReducer(s, NavActions.back('nope'))).toBe(s);
    expect(names(navReducer(s, NavActions.back(ordersKey)))).toEqual(['MainHome']);
  });

  it('set params merges into the addressed screen only', () => {
    let s = navReducer(initialNavState(), NavActions.navigate('RouterInfo', { a: 1 }));
    // The new key b joins the existing a; the home screen's params stay empty.
    s = navReducer(s, NavActions.setParams(s.routes[1].key, { b: 2 }));
    expect(s.routes[1].params).toEqual({ a: 1, b: 2 });
    expect(s.routes[0].params).toEqual({});
  });

  it('ignores actions that are not navigation actions', () => {
    const s = initialNavState();
    expect(navReducer(s, { type: 'LOGIN_ACTION', payload: {} })).toBe(s);
  });
});
