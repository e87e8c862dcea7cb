import React, { useCallback, useMemo, useState, type ReactNode } from 'react';
import type { NavigationHandle } from '../../../app/frame/types';
import type { Actions } from '../../../app/useActions';
import type { DispatchOrder } from '../../../service/records';
import { lazyPart } from '../../../widgets/lazyPart';
import { SideDrawer } from '../../../widgets/SideDrawer';
import { plateNumberOf } from '../../cards/tripRecord';
import { PrivacyConsentDialog } from '../PrivacyConsentDialog';
import { usePrivacyConsent, type PrivacyConsent } from '../PrivacyConsentDialogHost';

// Out of the first bundle: each comes when first shown (the drawer draws its
// menu only while it is out).
const SideMenu = lazyPart(() => import('../../account/sideMenu/SideMenu').then(m => m.SideMenu));
const CharterPlatePopup = lazyPart(() =>
  import('../CharterPlatePopup').then(m => m.CharterPlatePopup),
);

/** What both home screens keep for their drawer, consent dialog and plate popup. */
export interface HomeHost {
  consent: PrivacyConsent;
  drawerOpen: boolean;
  openControlPanel: () => void;
  closeControlPanel: () => void;
  /** The plate number handed to the popup (`licenseUrl`). */
  licenseUrl: string;
  imageModalVisible: boolean;
  /** Shows the plate of a trip; a trip without a plate number shows nothing. */
  showPlate: (trip: DispatchOrder) => void;
  dismissPlate: () => void;
}

export function useHomeHost(): HomeHost {
  const consent = usePrivacyConsent();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [imageModalVisible, setImageModalVisible] = useState(false);
  const [licenseUrl, setLicenseUrl] = useState('');

  const openControlPanel = useCallback(() => setDrawerOpen(true), []);
  const closeControlPanel = useCallback(() => setDrawerOpen(false), []);
  const showPlate = useCallback((trip: DispatchOrder) => {
    const plate = plateNumberOf(trip);
    if (plate !== '') {
      setLicenseUrl(plate);
      setImageModalVisible(true);
    }
  }, []);
  const dismissPlate = useCallback(() => setImageModalVisible(false), []);

  return useMemo(
    () => ({
      consent,
      drawerOpen,
      openControlPanel,
      closeControlPanel,
      licenseUrl,
      imageModalVisible,
      showPlate,
      dismissPlate,
    }),
    [
      consent,
      drawerOpen,
      openControlPanel,
      closeControlPanel,
      licenseUrl,
      imageModalVisible,
      showPlate,
      dismissPlate,
    ],
  );
}

export interface HomeHostFrameProps {
  host: HomeHost;
  navigation: NavigationHandle;
  actions: Actions;
  /** The screen itself, and any dialog of its own. */
  children: ReactNode;
}

/** The side drawer with the side menu around a home screen, its consent dialog and plate popup. */
export function HomeHostFrame({ host, navigation, actions, children }: HomeHostFrameProps) {
  return (
    <SideDrawer
      open={host.drawerOpen}
      onClose={host.closeControlPanel}
      content={<SideMenu needed navigation={navigation} />}>
      {children}
      <PrivacyConsentDialog {...host.consent} navigation={navigation} actions={actions} />
      <CharterPlatePopup
        needed={host.imageModalVisible}
        url={host.licenseUrl}
        modalVisible={host.imageModalVisible}
        dismissActivityModal={host.dismissPlate}
      />
    </SideDrawer>
  );
}
