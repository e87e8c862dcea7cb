/*
 * Drives the certification screen through its rendered controls and checks what it shows, sends
 * and announces. A test first sets up the service replies, then renders the screen with a driver
 * record, then acts through the helpers for pressing, uploading, typing and picking a date. The
 * photo picker and navigation are fakes, so choices are supplied by the test and closing shows up
 * as a `goBack` call. The picker mock and the `OnUpdateUser` listener are shared by the tests and
 * made ready again before each one.
 */
import React from 'react';
import { Keyboard, TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { EventBus } from '../../../../app/EventBus';
import type { ScreenOptions } from '../../../../app/frame/types';
import { PhotoPicker } from '../../../../platform/photoPicker';
import type { HttpMultipart, HttpRequest } from '../../../../service/http/HttpPrimitive';
import type { DriverInfo } from '../../../../service/records';
import { noteSentCookie } from '../../../../service/session';
import { Uri } from '../../../../service/Uri';
import IDCardAuth from '../IDCardAuth';
import { turnDateWheel, wheelTime } from '../../../../test-utils/nativeFakes';
import {
  fakeNavigation,
  flush,
  held,
  ok,
  profileService,
  refusal,
  renderInStore,
  storeWith,
  toasts,
} from '../../__tests__/profileHarness';

// Jest lifts this call above the imports, so the screen already gets the fake picker when it is
// loaded.
jest.mock('../../../../platform/photoPicker', () => ({
  PhotoPicker: { choose: jest.fn(), open: jest.fn() },
}));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const choose = PhotoPicker.choose as jest.Mock;
const route = { key: 'IDCardAuth-test', name: 'IDCardAuth' as const, params: {} };

// Local noon, so that the shown date is the same in every time zone.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

/** The stand-in's way: each upload is stored under a path naming its kind. */
const storeUpload = (request: HttpRequest) =>
  ok([`auth/${(request.body as HttpMultipart).fields.type}-${Math.random()}.jpg`]);

/**
 * The digits in the photo paths match the `kind` of their slots (1 to 5), and the three expiries
 * differ, so a value sent under the wrong field shows up in the request bodies.
 */
const CERTIFIED: DriverInfo = {
  name: '王师傅',
  idCardNo: '110101199003051234',
  cardValidTime: day(2030, 1, 1),
  idCardImageUrl: 'auth/1.jpg',
  idCardImageBackUrl: 'auth/2.jpg',
  driverCardAchiveCode: 'DA-77',
  driverCardValidTime: day(2031, 2, 2),
  driveLicenseUrl: 'auth/3.jpg',
  driveLicenseBackImageUrl: 'auth/4.jpg',
  qualificationCertificateNo: 'QC-9',
  qualificationCertificateEffectDate: day(2032, 3, 3),
  serviceCardImgUrl: 'auth/5.jpg',
};

/**
 * The default empty record gives a form with empty texts and paths and no expiries, so every check
 * of a step fails until the test fills it in.
 */
async function renderAuth(user: DriverInfo = {}) {
  const navigation = fakeNavigation();
  await renderInStore(<IDCardAuth navigation={navigation} route={route} />, storeWith(user));
  const skip = async () => {
    // Looked up again on each skip, taking the latest options that carry a `headerRight`, so a
    // button set for the present step is used and not one kept from an earlier step.
    const options = navigation.setOptions.mock.calls
      .map(call => call[0] as ScreenOptions)
      .filter(o => o.headerRight)
      .pop();
    // The fake navigation draws no header, so the button's `onPress` is called directly; `act`
    // lets the resulting state changes render before the test goes on.
    const button = options!.headerRight!() as React.ReactElement<{ onPress: () => void }>;
    await act(() => button.props.onPress());
  };
  return { navigation, skip };
}

const stepButton = () => screen.getByTestId('submit-enabled');
const press = async () => {
  await fireEvent.press(stepButton());
  await flush();
};
const slot = (key: string) => screen.getByTestId(`idCardAuth.slot.${key}`);
const slotImage = (key: string) => screen.getByTestId(`idCardAuth.image.${key}`).props.source;

/**
 * The choice is queued for one call only. After it the picker falls back to the `undefined` set in
 * `beforeEach`, which stands for a cancelled choice.
 */
async function upload(key: string, uri = `file:///${key}.jpg`) {
  choose.mockResolvedValueOnce({ uri, mime: 'image/jpeg' });
  await fireEvent.press(slot(key));
  await flush();
}

/**
 * Turning the wheel is not enough to set the expiry; it takes the confirm button, as the cancel
 * case at the end of the date dialog tests shows.
 */
async function pickDate(time: number) {
  await fireEvent.press(screen.getByTestId('idCardAuth.date'));
  await turnDateWheel(screen.getByTestId('dateDialog.picker'), new Date(time));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
  await flush();
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`idCardAuth.${testID}`), text);

let updates: jest.Mock;
let stopListening: () => void;
beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so `console.log` stays silent and call
  // counts start from zero in each test.
  jest.clearAllMocks();
  choose.mockResolvedValue(undefined);
  updates = jest.fn();
  stopListening = EventBus.on('OnUpdateUser', updates);
});
// The event bus outlives a single test, so without this the listeners of finished tests would pile
// up on it.
afterEach(() => stopListening());

// Each step's fill-ins, in the order of its checks, with the toast shown while that one is missing.
const STEP_CHECKS: {
  step: number;
  /**
   * Pairs of the toast expected while an item is missing and the action that supplies it. They
   * must stand in the order of the step's `checks`, because only the first failing check is
   * reported.
   */
  fills: [string, () => Promise<void> | void][];
  request: 'ID_AUTH' | 'DRIVER_AUTH' | 'WORK_AUTH';
}[] = [
  {
    step: 1,
    fills: [
      ['请您上传身份证正面照哦', () => upload('cardFontImage')],
      ['请您上传身份证反面照哦', () => upload('cardBackmage')],
      ['请您输入姓名哦', () => type('name', '王师傅')],
      ['请您输入身份证号码哦', () => type('idCardNum', '110101199003051234')],
      ['请您选择身份证有效期哦', () => pickDate(day(2030, 1, 1))],
    ],
    request: 'ID_AUTH',
  },
  {
    step: 2,
    fills: [
      ['请您上传驾驶证正页照哦', () => upload('driverFontImage')],
      ['请您上传驾驶证副页照哦', () => upload('driverBackImage')],
      ['请您输入驾驶员姓名哦', () => type('driverName', '王师傅')],
      ['请您输入驾驶证号哦', () => type('driverNum', 'DA-77')],
      ['请您选择驾驶证有效期哦', () => pickDate(day(2031, 2, 2))],
    ],
    request: 'DRIVER_AUTH',
  },
  {
    step: 3,
    fills: [
      ['请您上传从业资格证哦', () => upload('workFontImage')],
      ['请您输入从业资格证人员姓名哦', () => type('workName', '王师傅')],
      ['请您输入从业资格证号哦', () => type('workNum', 'QC-9')],
      ['请您选择从业资格证有效期哦', () => pickDate(day(2032, 3, 3))],
    ],
    request: 'WORK_AUTH',
  },
];

describe('IDCardAuth checks', () => {
  it.each(STEP_CHECKS)(
    'step $step reports each missing item in order, then sends; a skipped earlier step does not count',
    async ({ step, fills, request }) => {
      const service = profileService({ UPLOAD_IMAGE: storeUpload });
      const { skip } = await renderAuth();
      // Skips `step - 1` times: not at all for step 1, twice for step 3.
      for (let i = 1; i < step; i++) {
        await skip();
      }
      // On each pass the earlier items are filled and the later ones still missing, so the toast
      // must name exactly this item. In step 1, for example, the third press comes after both
      // photos are uploaded and asks for the name.
      for (const [toast, fill] of fills) {
        await press();
        expect(toasts().pop()).toBe(toast);
        await fill();
      }
      // The last fill completes the form but no press has followed it yet, so a request here would
      // mean that an incomplete form was sent or that filling in alone sends.
      expect(service.requests(request)).toHaveLength(0);
      await press();
      expect(service.requests(request)).toHaveLength(1);
      expect(updates).toHaveBeenCalledTimes(1);
    },
  );
});

describe('IDCardAuth steps', () => {
  it('lets a certified driver pass all three steps untouched and then closes', async () => {
    // Has to come before rendering, since the addresses of stored photos are built with the
    // session when the screen opens; this is the `abc` expected in them below.
    noteSentCookie('JSESSIONID=abc; Path=/');
    const service = profileService();
    const { navigation } = await renderAuth(CERTIFIED);
    expect(slotImage('cardFontImage')).toEqual({
      uri: `${Uri.GET_AUTH_FILE}?filePath=auth/1.jpg&sessionId=abc`,
    });
    expect(screen.getByTestId('idCardAuth.date')).toHaveProp('accessibilityValue', {
      text: '2030-01-01',
    });
    expect(stepButton()).toHaveTextContent('下一步');
    await press();
    expect(stepButton()).toHaveTextContent('下一步');
    expect(slotImage('driverBackImage')).toEqual({
      uri: `${Uri.GET_AUTH_FILE}?filePath=auth/4.jpg&sessionId=abc`,
    });
    await press();
    expect(stepButton()).toHaveTextContent('完成');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // One event for each accepted step, not one for the whole run.
    expect(updates).toHaveBeenCalledTimes(3);
    expect(service.bodies('ID_AUTH')).toEqual([
      {
        idCardImageUrl: 'auth/1.jpg',
        idCardImageBackUrl: 'auth/2.jpg',
        name: '王师傅',
        idCardNo: '110101199003051234',
        cardValidTime: day(2030, 1, 1),
      },
    ]);
    // The record has a single name, which `formFromDriver` copies into the texts of all three
    // steps, so the same name is expected in each request. The front photo is held as
    // `driveLicenseImageUrl` but sent as `driveLicenseUrl`.
    expect(service.bodies('DRIVER_AUTH')).toEqual([
      {
        driveLicenseUrl: 'auth/3.jpg',
        driveLicenseBackImageUrl: 'auth/4.jpg',
        name: '王师傅',
        driverCardAchiveCode: 'DA-77',
        driverCardValidTime: day(2031, 2, 2),
      },
    ]);
    expect(service.bodies('WORK_AUTH')).toEqual([
      {
        serviceCardImgUrl: 'auth/5.jpg',
        name: '王师傅',
        qualificationCertificateNo: 'QC-9',
        qualificationCertificateEffectDate: day(2032, 3, 3),
      },
    ]);
  });

  it('skips to "完成" and then closes, sending nothing', async () => {
    const service = profileService();
    const { navigation, skip } = await renderAuth(CERTIFIED);
    await skip();
    expect(stepButton()).toHaveTextContent('下一步');
    expect(screen.getByText('请上传驾驶证正副页')).toBeTruthy();
    await skip();
    expect(stepButton()).toHaveTextContent('完成');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // On the last step a skip has no further step to show, so it closes the screen.
    await skip();
    await flush();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(service.all).toHaveLength(0);
    expect(updates).not.toHaveBeenCalled();
  });

  it('stays on a refused step with everything entered, without an event', async () => {
    const service = profileService({ ID_AUTH: refusal('身份证号码格式不正确') });
    // The blank number must come after the spread to override the stored one. The step can then
    // pass its checks only with the typed `123`, which they accept because they test for empty
    // text alone; the refusal comes from the service.
    await renderAuth({ ...CERTIFIED, idCardNo: '' });
    await type('idCardNum', '123');
    await press();
    expect(toasts()).toEqual(['身份证号码格式不正确']);
    expect(screen.getByText('请上传身份证正反面')).toBeTruthy();
    expect(screen.getByTestId('idCardAuth.idCardNum')).toHaveProp('value', '123');
    expect(updates).not.toHaveBeenCalled();
    expect(service.requests('ID_AUTH')).toHaveLength(1);
  });

  it('sends a step once however often its button is pressed while it is on its way', async () => {
    // Holding the reply open keeps the first request under way, so the second press really falls
    // while it is unanswered.
    const reply = held();
    const service = profileService({ ID_AUTH: reply.promise });
    await renderAuth(CERTIFIED);
    await press();
    await press();
    await reply.release(ok(null));
    expect(service.requests('ID_AUTH')).toHaveLength(1);
    expect(screen.getByText('请上传驾驶证正副页')).toBeTruthy();
  });
});

describe('IDCardAuth photos', () => {
  it('uploads a chosen photo at once as a JPEG part "file" with the slot kind, under the overlay', async () => {
    const reply = held();
    const service = profileService({ UPLOAD_IMAGE: reply.promise });
    const { skip } = await renderAuth();
    await skip();
    // The name ends in `.png` while the fake picker reports `image/jpeg`, so the expected part
    // below shows that the file ending does not decide the type.
    await upload('driverFontImage', 'file:///picked.png');
    expect(choose).toHaveBeenCalledWith('photo');
    expect(slotImage('driverFontImage')).toEqual({ uri: 'file:///picked.png' });
    // The reply is still held here, so the picture is already the local file and the spinner is
    // up; the spinner goes once the reply is released.
    expect(screen.getByTestId('page-spinner')).toBeTruthy();
    expect(service.uploads()).toEqual([
      {
        kind: 'multipart',
        files: [{ field: 'file', fileName: 'file', mime: 'image/jpeg', uri: 'file:///picked.png' }],
        fields: { type: '3' },
      },
    ]);
    await reply.release(ok(['auth/new3.jpg']));
    expect(screen.queryByTestId('page-spinner')).toBeNull();
  });

  it('uploads each slot with its own type code, and each step sends the matching paths', async () => {
    const service = profileService({ UPLOAD_IMAGE: storeUpload });
    const { skip } = await renderAuth();
    // Reads the type code back out of a path made by `storeUpload`: `auth/5-0.42.jpg` gives `5`,
    // and a missing path gives `undefined`.
    const typeOf = (path: unknown) => /^auth\/(\d)-/.exec(String(path))?.[1];
    const slots = [
      ['cardFontImage', 'cardBackmage'],
      ['driverFontImage', 'driverBackImage'],
      ['workFontImage'],
    ];
    // The index starts at 0, so the skips follow the first two groups and the loop ends on step 3,
    // ready for its request.
    for (const [step, keys] of slots.entries()) {
      for (const key of keys) {
        await upload(key);
      }
      if (step < 2) {
        await skip();
      }
    }
    expect(service.uploads().map(u => u.fields.type)).toEqual(['1', '2', '3', '4', '5']);
    // Stored, not only sent: the step requests carry the path of each code.
    await type('workName', '王师傅');
    await type('workNum', 'QC-9');
    await pickDate(day(2031, 1, 1));
    await press();
    expect(typeOf(service.bodies('WORK_AUTH')[0]?.serviceCardImgUrl)).toBe('5');
  });

  it('leaves the slot alone and uploads nothing when the driver cancels the choice', async () => {
    const service = profileService();
    await renderAuth();
    // Kept so that `toBe` can compare by identity: the slot must still have the very same source,
    // not just an equal one.
    const before = slotImage('cardFontImage');
    await fireEvent.press(slot('cardFontImage'));
    await flush();
    expect(slotImage('cardFontImage')).toBe(before);
    expect(service.uploads()).toHaveLength(0);
  });

  // Each row gives the upload reply and the path the step should then send. `undefined` means that
  // nothing may be sent: for `[]`, `uploadedPath` gives an empty string, which replaces
  // `auth/1.jpg` and makes the photo check fail.
  it.each([
    ['a stored path replaces the earlier one', ok(['auth/fresh.jpg']), 'auth/fresh.jpg'],
    [
      'a failed upload keeps the earlier stored path',
      refusal('图片上传失败，请重试'),
      'auth/1.jpg',
    ],
    ['a reply without a path leaves no path', ok([]), undefined],
  ])('%s', async (_, uploadReply, sentPath) => {
    const service = profileService({ UPLOAD_IMAGE: uploadReply });
    await renderAuth(CERTIFIED);
    await upload('cardFontImage', 'file:///new.jpg');
    // The new local photo shows whatever the upload's outcome.
    expect(slotImage('cardFontImage')).toEqual({ uri: 'file:///new.jpg' });
    await press();
    if (sentPath === undefined) {
      expect(toasts().pop()).toBe('请您上传身份证正面照哦');
      expect(service.requests('ID_AUTH')).toHaveLength(0);
    } else {
      expect(service.bodies('ID_AUTH')[0].idCardImageUrl).toBe(sentPath);
    }
  });
});

describe('IDCardAuth date dialog', () => {
  const pickerDate = () => wheelTime(screen.getByTestId('dateDialog.picker'));

  it('takes the focus from both fields and closes the keyboard before it shows', async () => {
    profileService();
    await renderAuth();
    // The mocked native text fields share one `blur`.
    const blur = (TextInput.prototype as unknown as { blur: jest.Mock }).blur;
    // Drops calls made while rendering, so the count below covers only the press on the date row.
    blur.mockClear();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    expect(screen.queryByTestId('dateDialog.picker')).toBeNull();
    await fireEvent.press(screen.getByTestId('idCardAuth.date'));
    // Two calls because the name and the number field are each blurred once, and both count on the
    // shared mock.
    expect(blur).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dateDialog.picker')).toBeTruthy();
    // Puts the real `dismiss` back; the clearing in `beforeEach` would only empty the spy's calls.
    dismiss.mockRestore();
  });

  it('starts at the opening time, keeps the last date turned to across steps, and each step keeps its own expiry', async () => {
    profileService();
    // Taken before rendering, so the screen's own opening time is slightly later; the 5000 ms
    // allowed below cover that gap, while the stored 2040 date would miss by years.
    const opened = Date.now();
    const { skip } = await renderAuth({ cardValidTime: day(2040, 4, 4) });
    await fireEvent.press(screen.getByTestId('idCardAuth.date'));
    // Not at the stored date: at the time the screen opened.
    expect(Math.abs(pickerDate() - opened)).toBeLessThan(5000);
    await turnDateWheel(screen.getByTestId('dateDialog.picker'), new Date(day(2029, 9, 9)));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByTestId('idCardAuth.date')).toHaveProp('accessibilityValue', {
      text: '2029-09-09',
    });

    await skip();
    expect(screen.getByTestId('idCardAuth.date')).toHaveProp('accessibilityValue', {
      text: '请选择驾驶证有效期',
    });
    await fireEvent.press(screen.getByTestId('idCardAuth.date'));
    // Step 2 has no expiry yet, but the wheel stands where step 1 left it: its position is shared
    // by the steps, the chosen expiries are not.
    expect(pickerDate()).toBe(day(2029, 9, 9));
    await turnDateWheel(screen.getByTestId('dateDialog.picker'), new Date(day(2028, 8, 8)));
    // Cancelling leaves the expiry unset, so the row still shows the prompt, yet the wheel opens
    // next time at 2028-08-08, the date last turned to.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByTestId('idCardAuth.date')).toHaveProp('accessibilityValue', {
      text: '请选择驾驶证有效期',
    });
    await fireEvent.press(screen.getByTestId('idCardAuth.date'));
    expect(pickerDate()).toBe(day(2028, 8, 8));
  });
});
