/*
 * Shows a list of reasons as a two-column radio grid, takes a free remark and sends both off with
 * the id of the trip. The reasons are fetched on mount and kept in state with a selected flag of
 * their own, so the list is both what is drawn and what is chosen. A press rewrites the flags and
 * opens the way for submitting. Submitting reads the flagged entry and the remark; success leaves
 * the screen, failure changes nothing on it.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { useBasePage } from '../../app/frame/BasePage';
import { PageContainer } from '../../app/frame/PageContainer';
import type { ScreenProps } from '../../app/frame/types';
import { Theme } from '../../app/Theme';
import { useActions } from '../../app/useActions';
import type { ReDispatchReason } from '../../service/records';
import { SubmitButton } from '../../widgets/SubmitButton';
import whiteBg from '../../assets/white_bg.png';
import { useMounted } from '../../app/useMounted';

/**
 * The choice lives inside the loaded record, so there is no separate selected index to keep in
 * step when the list is replaced.
 */
type Reason = ReDispatchReason & { selected: boolean };
type FormField = 'remark';

/**
 * Read once when the module loads; the widths derived from it do not follow a later change of the
 * screen size.
 */
const SCREEN_WIDTH = Theme.screen.width;
/** Two columns; each cell keeps 15 free above it and to its right. */
const REASON_CELL_WIDTH = (SCREEN_WIDTH - 45) / 2 - 15;
const SELECTED_BG = 'rgb(239,241,254)';

/**
 * The place is part of the key because codes may repeat or be absent, and React needs distinct
 * keys among siblings. Code 7 at place 0 gives "7#0"; a reason without a code at place 1 gives
 * "#1".
 */
const cellKey = (reason: Reason, index: number): string =>
  reason.codeValue === undefined || reason.codeValue === null
    ? `#${index}`
    : `${String(reason.codeValue)}#${index}`;

/** "申请改派": hands a waiting trip back to dispatch with a reason and a remark. */
export default function RequireChange({ navigation }: ScreenProps<'RequireChange'>) {
  useBasePage(navigation);
  const actions = useActions();
  // The ref keeps the id from the first render, so a later change of the parameter does not alter
  // which trip is submitted.
  const dispatchId = useRef(navigation.getParam('dispatchId'));
  const [datas, setDatas] = useState<Reason[]>([]);
  const [remark, setRemark] = useState('');
  const [submitEnable, setSubmitEnable] = useState(false);
  const mounted = useMounted();

  const _getReason = useCallback(() => {
    actions.getReason().then(
      reply => {
        // The reply may come after the driver has left, hence the mounted check. A reply that is
        // no array leaves the list as it was. Null needs its own test in the filter, since typeof
        // null is also 'object', and spreading it would yield a cell with neither code nor name.
        if (mounted.current && Array.isArray(reply)) {
          setDatas(
            reply
              .filter((r): r is ReDispatchReason => typeof r === 'object' && r !== null)
              .map(r => ({ ...r, selected: false })),
          );
        }
      },
      () => undefined,
    );
  }, [actions, mounted]);

  // Runs after the first render, and again if actions or mounted changes identity; a fresh reply
  // then replaces the list with nothing selected.
  useEffect(() => {
    _getReason();
  }, [_getReason]);

  // By place rather than by id: exactly one is chosen even when ids repeat or are missing.
  const _onSelect = (index: number) => {
    // One pass sets the new flag and clears the old one: pressing place 1 of three gives false,
    // true, false. Pressing the chosen cell again keeps it chosen, as there is no toggle.
    setDatas(list => list.map((r, i) => ({ ...r, selected: i === index })));
    setSubmitEnable(true);
  };

  const _onFormTxtChange = (field: FormField, value: string) => {
    if (field === 'remark') {
      setRemark(value);
    }
  };

  const _submit = () => {
    // Becomes true with the first choice and is not turned back, so a reason is required while an
    // empty remark is accepted.
    if (!submitEnable) {
      AppUtils.showToast('请选择改派原因');
      return;
    }
    // At most one entry carries the flag, so the first match is the choice. What gets sent is its
    // code, not its place or its name.
    const reason = datas.find(r => r.selected);
    actions
      .reDispatch({
        id: dispatchId.current,
        reDispatchRemark: remark,
        reDispatchReason: reason?.codeValue,
      })
      .then(
        () => {
          AppUtils.showToast('申请改派成功');
          navigation.goBack();
        },
        // The transport has told the driver; the choice and the remark stay for another try.
        () => undefined,
      );
  };

  // The name comes from the service, so its type is checked before use; anything but a string is
  // drawn and announced as empty text.
  const _renderItem = (reason: Reason, index: number) => (
    <TouchableOpacity
      key={cellKey(reason, index)}
      accessibilityRole="radio"
      accessibilityState={{ checked: reason.selected }}
      accessibilityLabel={typeof reason.codeName === 'string' ? reason.codeName : ''}
      activeOpacity={0.7}
      onPress={() => _onSelect(index)}
      style={[styles.cell, reason.selected ? styles.cellSelected : null]}>
      <Text
        style={[styles.cellText, reason.selected ? styles.cellTextSelected : null]}
        numberOfLines={1}>
        {typeof reason.codeName === 'string' ? reason.codeName : ''}
      </Text>
    </TouchableOpacity>
  );

  // With "handled", a tap on a reason while the keyboard is open selects it at once instead of
  // merely closing the keyboard.
  return (
    <PageContainer>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <ImageBackground source={whiteBg} resizeMode="stretch" style={styles.card}>
          <Text style={styles.title}>选择改派原因</Text>
          <Text style={styles.hint}>请选择改派原因，平台将出车任务改派给其他车辆</Text>
          <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel="改派原因">
            {datas.map(_renderItem)}
          </View>
        </ImageBackground>
        <ImageBackground
          source={whiteBg}
          resizeMode="stretch"
          style={[styles.card, styles.remarkCard]}>
          <Text style={styles.label}>备注信息</Text>
          <TextInput
            accessibilityLabel="备注信息"
            style={styles.remark}
            multiline
            value={remark}
            placeholder="请填写其它备注说明"
            placeholderTextColor={Theme.color.color_999}
            clearButtonMode="while-editing"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            textAlignVertical="top"
            onChangeText={value => _onFormTxtChange('remark', value)}
          />
        </ImageBackground>
      </ScrollView>
      <View style={styles.bottom}>
        <SubmitButton title="提交" submitEnable={submitEnable} onPress={_submit} />
      </View>
    </PageContainer>
  );
}

/**
 * Worked for a screen 375 wide: a cell is (375 - 45) / 2 - 15 = 150, and two with their right
 * margins take 330. The card is 365, less 25 and 8 of padding leaves 332, so 2 are spare. Raise
 * the paddings or margins by more than that and the second cell wraps to a new row.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  card: {
    width: SCREEN_WIDTH - 10,
    marginHorizontal: 5,
    marginTop: 5,
    // Two cells with their right-hand space take (width - 45); the card is width - 10. The
    // cells stand 25 from either edge, with a little slack on the right against rounding.
    paddingLeft: 25,
    paddingRight: 8,
    paddingTop: 18,
    paddingBottom: 18,
  },
  remarkCard: { marginTop: 2 },
  title: {
    fontSize: Theme.textSize.text_16,
    fontWeight: 'bold',
    color: Theme.color.color_333,
  },
  hint: { marginTop: 8, fontSize: Theme.textSize.text_13, color: Theme.color.color_999 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: REASON_CELL_WIDTH,
    height: 40,
    marginTop: 15,
    marginRight: 15,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#DEDEDE',
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellSelected: { borderColor: Theme.color.color_blue, backgroundColor: SELECTED_BG },
  cellText: { fontSize: Theme.textSize.text_13, color: Theme.color.color_333 },
  cellTextSelected: { color: Theme.color.color_blue },
  label: { fontSize: Theme.textSize.text_16, color: Theme.color.color_333 },
  remark: {
    marginTop: 12,
    minHeight: 70,
    width: SCREEN_WIDTH - 60,
    padding: 8,
    backgroundColor: Theme.color.color_bg,
    fontSize: Theme.textSize.text_13,
    color: Theme.color.color_666,
  },
  bottom: {
    width: SCREEN_WIDTH,
    height: 70,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: Theme.color.color_white,
  },
});
