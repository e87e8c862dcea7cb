/*
 * Leads the driver through three certification steps on a single screen, with the step number
 * choosing the form, the photo slots, the checks and the request. Texts, dates and previews are
 * React state, while uploaded paths sit in a ref; both are joined into one AuthForm for checking
 * and sending. Choosing a photo uploads it and stores its path, and submitting then sends the
 * current step with the paths known by that time. Success moves to the next step, or leaves the
 * screen after step 3, and entries stay in place when the step changes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
} from 'react-native';
import { AppUtils } from '../../../app/AppUtils';
import { EventBus } from '../../../app/EventBus';
import { useBasePage } from '../../../app/frame/BasePage';
import { PageContainer } from '../../../app/frame/PageContainer';
import type { ScreenProps } from '../../../app/frame/types';
import { Theme } from '../../../app/Theme';
import { useActions, useUserInfo } from '../../../app/useActions';
import { KeyboardWatch } from '../../../platform/keyboard';
import { PhotoPicker } from '../../../platform/photoPicker';
import { DateDialog } from '../../../widgets/DateDialog';
import { SubmitButton } from '../../../widgets/SubmitButton';
import { IDCardAuthForm, type IDCardAuthFormHandle } from './IDCardAuthForm';
import { IDCardAuthPhotos } from './IDCardAuthPhotos';
import {
  SLOTS,
  STEPS,
  buttonTextOf,
  dateTextOf,
  firstFailedCheck,
  formFromDriver,
  initialSlotImages,
  uploadedPath,
  type AuthForm,
  type SlotKey,
  type StepNo,
  type TextKey,
} from './IDCardAuthSteps';
import { useMounted } from '../../../app/useMounted';

function SkipButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      testID="idCardAuth.skip"
      accessibilityRole="button"
      accessibilityLabel="跳过"
      style={styles.skip}
      onPress={onPress}>
      <Text style={styles.skipText}>跳过</Text>
    </TouchableOpacity>
  );
}

/**
 * The header option is a function that the navigator calls to draw, so the handler is bound here
 * in advance.
 */
const skipButton = (onPress: () => void) => () => <SkipButton onPress={onPress} />;

/**
 * "实名认证": identity card, driving licence and work permit, one step after
 * the other. Photos are uploaded as soon as they are chosen; each step is sent
 * on its own, and any step may be skipped.
 */
export default function IDCardAuth({ navigation }: ScreenProps<'IDCardAuth'>) {
  useBasePage(navigation);
  const actions = useActions();
  const userInfo = useUserInfo();

  // Filled once from the driver's record when the screen opens.
  const [opened] = useState(() => {
    const form = formFromDriver(userInfo);
    // The previews are derived from the same form as the texts and paths, so all of them start
    // from one snapshot of the record. Later changes to the record do not overwrite what the
    // driver has entered.
    return { form, images: initialSlotImages(form, Theme.session) };
  });
  const [type, setType] = useState<StepNo>(1);
  const [texts, setTexts] = useState(opened.form.texts);
  const [times, setTimes] = useState(opened.form.times);
  const [images, setImages] = useState<Record<SlotKey, ImageSourcePropType>>(opened.images);
  const [dateModalVisible, setDateModalVisible] = useState(false);
  const [spinner, setSpinner] = useState(false);

  // Beside the state: the uploaded paths and the slot last tapped.
  const paths = useRef({ ...opened.form.paths });
  const imageName = useRef<SlotKey | undefined>(undefined);
  const stepRef = useRef<StepNo>(1);
  // Refreshed on each render so that callbacks and code resuming after an await see the current
  // step, not the one they were created with.
  stepRef.current = type;
  // One step request at a time: a second press would send the step twice and skip the next.
  const sending = useRef(false);
  const mounted = useMounted();
  const formRef = useRef<IDCardAuthFormHandle>(null);

  // Moves on without checking or sending. It reads the step from the ref and so depends on
  // navigation alone, which keeps it stable and spares the header an update at each step. It can
  // also run while a request is pending; _submit allows for that.
  const _skip = useCallback(() => {
    const step = stepRef.current;
    if (step === 3) {
      navigation.goBack();
    } else {
      setType((step + 1) as StepNo);
    }
  }, [navigation]);

  useEffect(() => {
    navigation.setOptions({
      headerTitle: '实名认证',
      statusBar: 'dark',
      headerRight: skipButton(_skip),
    });
  }, [navigation, _skip]);

  const _onChangeText = (key: TextKey, text: string) =>
    setTexts(current => ({ ...current, [key]: text }));

  const _choosePhoto = async (key: SlotKey) => {
    imageName.current = key;
    const photo = await PhotoPicker.choose('photo');
    // No photo means the picker was left without a choice. The screen may also have been closed
    // while the picker was open, and then nothing is shown or uploaded.
    if (!photo || !mounted.current) {
      return;
    }
    const slot = SLOTS[key];
    // The local file is shown at once, before the upload has finished.
    setImages(current => ({ ...current, [key]: { uri: photo.uri } }));
    setSpinner(true);
    try {
      const reply = await actions.uploadImage(
        [{ uri: photo.uri, mime: 'image/jpeg', name: 'file' }],
        slot.kind,
      );
      // The slot, not the current step, decides where the path goes, so an upload that ends after
      // a skip still lands in its own field. Writing to the ref causes no render; _submit reads it
      // on the press.
      paths.current[slot.pathKey] = uploadedPath(reply);
    } catch {
      // The earlier path (empty, or the photo stored before) stays in force.
    } finally {
      if (mounted.current) {
        setSpinner(false);
      }
    }
  };

  // Takes the focus from the fields and closes the keyboard before opening the dialog, so that the
  // two do not compete for the screen.
  const _showDate = () => {
    formRef.current?.blurFields();
    KeyboardWatch.dismiss();
    setDateModalVisible(true);
  };

  const _onDateConfirm = (time: number) => {
    // One dialog serves all steps, and the step decides which date it sets. For step 2, for
    // instance, the time goes under STEPS[2].timeKey and the other dates stay.
    const key = STEPS[stepRef.current].timeKey;
    setTimes(current => ({ ...current, [key]: time }));
    setDateModalVisible(false);
  };

  const _submit = async () => {
    // A ref is needed here because it changes at once. A state value would still read false for a
    // second press that comes before the next render.
    if (sending.current) {
      return;
    }
    // The step is fixed at the press, as the driver may skip ahead while the request is running.
    const step = type;
    const form: AuthForm = { texts, times, paths: paths.current };
    // Checked before sending is set, so returning with a toast leaves no flag to clear.
    const problem = firstFailedCheck(step, form);
    if (problem) {
      AppUtils.showToast(problem);
      return;
    }
    const spec = STEPS[step];
    sending.current = true;
    try {
      await actions[spec.action](spec.request(form));
    } catch {
      // Refused or failed: the step stays with everything the driver entered.
      return;
    } finally {
      // Runs on the early return in the catch as well, so a refused step can be submitted again.
      sending.current = false;
    }
    if (step === 3) {
      navigation.goBack();
    } else if (mounted.current && stepRef.current === step) {
      // Reached only if the driver is still on the step that was sent. If step 1 is pending and
      // the driver skips to step 3, a late success would otherwise throw the screen back to step
      // 2.
      setType((step + 1) as StepNo);
    }
    // Comes after each accepted step, not just the last, and also when the driver has skipped on
    // in the meantime. A failed request has returned before this point.
    EventBus.emit('OnUpdateUser');
  };

  const form: AuthForm = { texts, times, paths: paths.current };
  // Compared with undefined and not tested for truth, because a time of 0 is a valid date and
  // counts as chosen.
  const dateChosen = times[STEPS[type].timeKey] !== undefined;

  return (
    <PageContainer spinnerVisible={spinner}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <IDCardAuthForm
          ref={formRef}
          step={type}
          texts={texts}
          onChangeText={_onChangeText}
          dateText={dateTextOf(type, form)}
          dateChosen={dateChosen}
          onDatePress={_showDate}
        />
        <IDCardAuthPhotos
          step={type}
          images={images}
          onSlotPress={key => {
            void _choosePhoto(key);
          }}
        />
      </ScrollView>
      <SubmitButton
        title={buttonTextOf(type)}
        submitEnable
        style={styles.button}
        onPress={() => {
          // The button is enabled whatever has been filled in, and _submit names the first problem
          // in a toast.
          void _submit();
        }}
      />
      <DateDialog
        modalVisible={dateModalVisible}
        model="date"
        cancelClicked={() => setDateModalVisible(false)}
        confirmClicked={_onDateConfirm}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  button: { alignSelf: 'center', marginTop: 15, marginBottom: 40 },
  skip: { height: '100%', paddingHorizontal: 15, justifyContent: 'center' },
  skipText: { fontSize: Theme.textSize.text_15, color: Theme.color.color_333 },
});
