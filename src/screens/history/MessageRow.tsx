import React, { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { Theme } from '../../app/Theme';
import type { MessageItem } from '../../service/records';
import { codeIs } from '../../service/readRecord';

export interface MessageRowProps {
  message: MessageItem;
  /**
   * Pass the same function on each render: memo compares props shallowly, so an inline arrow would
   * redraw every row.
   */
  onPressMessage: (message: MessageItem) => void;
}

/**
 * Only strings are shown; a number, null or undefined becomes empty text.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One message; memoised so that a page appended below leaves it alone. */
export const MessageRow = memo(function MessageRowView({
  message,
  onPressMessage,
}: MessageRowProps) {
  const unread = codeIs(message.isRead, 0);
  const title = text(message.jpushTitle);
  // Named by the texts it shows, so a voice-control user can say what they
  // see; the dot shows no text, and is said after them.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityHint={unread ? '未读消息' : undefined}
      onPress={() => onPressMessage(message)}
      style={styles.row}>
      <View style={styles.head}>
        {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.time}>{AppUtils.timeToString(message.jpushTime)}</Text>
      </View>
      <Text style={styles.content}>{text(message.jpushContent)}</Text>
    </TouchableOpacity>
  );
});

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: Theme.color.color_white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.color.color_line,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  // In the row's left margin, so a title starts at the same place read or unread.
  dot: {
    position: 'absolute',
    left: -10,
    top: '50%',
    marginTop: -3,
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: Theme.color.color_red,
  },
  title: {
    flex: 1,
    fontSize: Theme.textSize.text_15,
    fontWeight: 'bold',
    color: Theme.color.color_333,
  },
  time: { marginLeft: 10, fontSize: Theme.textSize.text_12, color: Theme.color.color_999 },
  content: {
    marginTop: 6,
    fontSize: Theme.textSize.text_13,
    lineHeight: 19,
    color: Theme.color.color_666,
  },
});
