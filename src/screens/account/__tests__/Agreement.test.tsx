/*
 * Checks how the Agreement screen turns route parameters into a header title and a web view
 * source, and when it runs an optional `callBack`. Each test opens the screen through one helper
 * with a fake navigation, then reads the header options or closes the view to see the effect.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import type { RouteParams } from '../../../app/navigation/navState';
import Agreement from '../Agreement';
import { fakeNavigation, renderInStore, screenRoute } from './accountHarness';

/**
 * Gives the same params to the navigation and the route so the two agree, and returns the
 * navigation beside the view for tests that inspect or reuse it.
 */
async function openAgreement(params: RouteParams) {
  const navigation = fakeNavigation(params);
  const view = await renderInStore(
    <Agreement navigation={navigation} route={screenRoute('Agreement', params)} />,
  );
  return { ...view, navigation };
}

const web = () => screen.getByTestId('agreement.webView');
// What the native view is told to load: the library hands it over as `newSource`.

describe('Agreement', () => {
  // A title that is not a string is replaced, not converted: 7 gives '' and not '7'. An address
  // that is missing or no string gives an empty html page instead of a `uri`.
  it.each([
    {
      given: 'a title and an address',
      params: { title: '隐私政策', clickUrl: 'http://h/qelt/static/privacyPolicy.html' },
      title: '隐私政策',
      source: { uri: 'http://h/qelt/static/privacyPolicy.html' },
    },
    { given: 'nothing', params: {}, title: '', source: { html: '' } },
    {
      given: 'wrong types',
      params: { title: 7, clickUrl: { a: 1 } },
      title: '',
      source: { html: '' },
    },
  ])('with $given: header "$title", web view $source', async ({ params, title, source }) => {
    const { navigation } = await openAgreement(params);
    expect(navigation.setOptions).toHaveBeenCalledWith({ headerTitle: title });
    expect(web()).toHaveProp('newSource', source);
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

  it('runs the callBack once, when it closes, and not before', async () => {
    const callBack = jest.fn();
    const { unmount, rerender, navigation } = await openAgreement({
      title: 't',
      clickUrl: 'http://h/x',
      callBack,
    });
    // Renders again with a route built without params. The `callBack` must neither run at this
    // change nor be lost by it, as the close below still expects it.
    await rerender(<Agreement navigation={navigation} route={screenRoute('Agreement')} />);
    expect(callBack).not.toHaveBeenCalled();
    await unmount();
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('closes quietly without a callBack, or with one that is not a function', async () => {
    // The string case matters because route params are untyped: a mere check for presence would
    // try to call it.
    for (const callBack of [undefined, 'not a function']) {
      const { unmount } = await openAgreement({ title: 't', callBack });
      expect(() => unmount()).not.toThrow();
    }
  });
});
