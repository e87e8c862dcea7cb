/*
 * Checks the two viewers of a charter trip: the popup with the plate picture and the page that
 * shows the contract as a PDF. The popup is tested through the address built for its picture and
 * through its close button. The PDF page is followed from the source handed to the viewer, through
 * the download request at the native module, to the file the native view displays. The session
 * lives in a shared buffer, so tests that set it also remove it.
 */
import React from 'react';
import { NativeModules } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Pdf from 'react-native-pdf';
import type { NavigationHandle } from '../../../app/frame/types';
import { buffer } from '../../../service/buffer';
import { StorageKeys } from '../../../service/storageKeys';
import { CharterPlatePopup, plateAddress } from '../CharterPlatePopup';
import PDFPage from '../PDFPage';
import { component, nativeView, queryComponent } from '../../../test-utils/rendered';

const PLATE = 'http://127.0.0.1:8787/driver/dispatchOrder/getElnum';

describe('plateAddress', () => {
  // The expected addresses end at the first semicolon of the whole text. One in the plate
  // therefore drops the session parameter too, while one in the session drops just what follows
  // it. Without a plate there is no address at all, whatever the session.
  it.each([
    ['JNBC1', 'abc', `${PLATE}?elNum=JNBC1&sessionId=abc`],
    ['JNBC1', '', `${PLATE}?elNum=JNBC1&sessionId=`],
    ['JN;BC1', 'abc', `${PLATE}?elNum=JN`],
    ['JNBC1', 'abc;Path=/', `${PLATE}?elNum=JNBC1&sessionId=abc`],
    ['', 'abc', ''],
    [undefined, 'abc', ''],
  ])('plate %p with session %p', (plate, session, address) => {
    expect(plateAddress(plate, session)).toBe(address);
  });
});

describe('CharterPlatePopup', () => {
  it('shows the plate picture and closes by the close picture', async () => {
    const dismiss = jest.fn();
    await render(<CharterPlatePopup modalVisible url="JNBC1" dismissActivityModal={dismiss} />);
    // The pattern leaves open what follows "sessionId=", so the test does not depend on a stored
    // session.
    expect(screen.getByTestId('charterPlate.picture').props.source.uri).toMatch(
      /getElnum\?elNum=JNBC1&sessionId=/,
    );
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('an empty plate leaves the box empty, and the close picture still works', async () => {
    const dismiss = jest.fn();
    await render(<CharterPlatePopup modalVisible url="" dismissActivityModal={dismiss} />);
    expect(screen.getByTestId('charterPlate.box')).toBeTruthy();
    // The box is checked as present first, so the missing picture cannot be explained by a popup
    // that failed to open.
    expect(screen.queryByTestId('charterPlate.picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('关闭'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

// What the viewer's download asked the device for, and the file it then shows.
const downloads = () =>
  (NativeModules.ReactNativeBlobUtil.fetchBlob as jest.Mock).mock.calls.map(
    ([, , method, url, headers]) => ({ method, url, headers }),
  );
/**
 * The path is a key into the fake module's file map, which lets a test look up the content behind
 * it.
 */
const shownFile = () => nativeView('RNPDFPdfView').props.path;

// The native mock is shared by the whole module; without clearing, downloads() would also report
// requests of earlier tests.
beforeEach(() => (NativeModules.ReactNativeBlobUtil.fetchBlob as jest.Mock).mockClear());

describe('PDFPage', () => {
  // getParam answers with the given url whatever parameter name is asked for.
  const navigation = (url: unknown): NavigationHandle => ({
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    getParam: jest.fn(() => url) as NavigationHandle['getParam'],
    setParams: jest.fn(),
    setOptions: jest.fn(),
  });
  const route = { key: 'PDFPage-1', name: 'PDFPage' as const, params: {} };
  const contract = 'http://127.0.0.1:8787/driver/dispatchOrder/getConstract?id=10002';

  afterEach(() => buffer.deleteItem(StorageKeys.SESSION_ID));

  it('loads the contract uncached with the session cookie, titled "包车合同"', async () => {
    buffer.setItem(StorageKeys.SESSION_ID, 'ZVSESSION=abc');
    const nav = navigation(contract);
    await render(<PDFPage navigation={nav} route={route} />);
    // An empty async act lets the pending download settle, so that the viewer and its file can be
    // read afterwards.
    await act(async () => undefined);
    const viewer = component(Pdf);
    expect(viewer.props.source).toEqual({
      uri: contract,
      cache: false,
      headers: { Cookie: 'ZVSESSION=abc' },
    });
    expect(downloads()).toEqual([
      { method: 'GET', url: contract, headers: { Cookie: 'ZVSESSION=abc' } },
    ]);
    // The fake file holds "%PDF " followed by its address, which ties the displayed file to this
    // very download.
    expect(NativeModules.ReactNativeBlobUtil.files.get(shownFile())).toBe(`%PDF ${contract}`);
    expect(nav.setOptions).toHaveBeenCalledWith({ headerTitle: '包车合同', statusBar: 'dark' });
  });

  // Unmounting between the rounds makes the second a real reopening. A cached copy would leave one
  // address in the list instead of two.
  it('opening the same contract twice asks for it twice', async () => {
    for (let i = 0; i < 2; i++) {
      const view = await render(<PDFPage navigation={navigation(contract)} route={route} />);
      await act(async () => undefined);
      expect(component(Pdf).props.source.cache).toBe(false);
      await view.unmount();
    }
    expect(downloads().map(({ url }) => url)).toEqual([contract, contract]);
  });

  it('without an address shows no viewer', async () => {
    await render(<PDFPage navigation={navigation(undefined)} route={route} />);
    await act(async () => undefined);
    expect(queryComponent(Pdf)).toBeNull();
    expect(downloads()).toEqual([]);
  });
});

describe('PDF viewer session', () => {
  // A session is stored beforehand, so the missing cookie is due to the foreign host and not to an
  // empty buffer. The viewer gets undefined headers, which reach the download as an empty object.
  it('keeps the session cookie to the service host', async () => {
    buffer.setItem(StorageKeys.SESSION_ID, 'ZVSESSION=abc');
    const nav = {
      navigate: jest.fn(),
      push: jest.fn(),
      goBack: jest.fn(),
      getParam: jest.fn(
        () => 'https://elsewhere.example/contract.pdf',
      ) as NavigationHandle['getParam'],
      setParams: jest.fn(),
      setOptions: jest.fn(),
    };
    await render(<PDFPage navigation={nav} route={{ key: 'p', name: 'PDFPage', params: {} }} />);
    await act(async () => undefined);
    expect(component(Pdf).props.source.headers).toBeUndefined();
    expect(downloads()).toEqual([
      { method: 'GET', url: 'https://elsewhere.example/contract.pdf', headers: {} },
    ]);
    // The cleanup hook above belongs to the other describe block and does not run here, hence the
    // removal by hand.
    buffer.deleteItem(StorageKeys.SESSION_ID);
  });
});
