import { useCallback, useRef } from 'react';
import { Platform } from 'react-native';
import { AppUtils } from '../../app/AppUtils';
import { requestPermission } from '../../platform/permissions';

export type PhonePermission = 'denied' | 'authorized';

/**
 * Dialling from a screen. Android asks for the phone-call permission
 * until it is granted (a refusal dials nothing and shows nothing; the next tap
 * asks again); elsewhere the number is dialled at once.
 */
export function usePhoneCall(onPermission?: (answer: PhonePermission) => void) {
  const permission = useRef<PhonePermission>('denied');
  const report = useRef(onPermission);
  report.current = onPermission;

  const dial = useCallback(async (phone: unknown): Promise<void> => {
    if (Platform.OS !== 'android' || permission.current === 'authorized') {
      await AppUtils.callPhone(phone);
      return;
    }
    const answer: PhonePermission = (await requestPermission('phone')) ? 'authorized' : 'denied';
    permission.current = answer;
    report.current?.(answer);
    if (answer === 'authorized') {
      await AppUtils.callPhone(phone);
    }
  }, []);
  // Neither the dialler nor the permission ask rejects: both end in a resolved answer.
  return useCallback(
    (phone: unknown) => {
      void dial(phone);
    },
    [dial],
  );
}
