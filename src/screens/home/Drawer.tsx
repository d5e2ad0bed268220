import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RouteNames } from '../../core/navigation/routes';
import { MODAL_SHARES_PAGE, moveFocusInto, openDialog } from '../../core/platform/dialogs';
import { useSignOut } from '../../core/user/signOut';
import { Images } from '../../assets/images';
import { titleCase } from '../../core/helpers/text';
import { useUserContext } from '../../core/user/UserProvider';
import { AppColors } from '../../ui/AppColors';
import { ImageComponent } from '../../ui/ImageComponent';
import { ModalCoversScreens } from '../../ui/PopupLayer';
import { MIN_TOUCH, Spacing } from '../../ui/Spacing';
import { Text } from '../../ui/Text';
import { Touchable } from '../../ui/Touchable';
import { openOrders } from '../visits/orders/openOrders';
import { DRAWER_OPEN } from '../../ui/headerDrawer';
import { userPhotoSource } from '../../ui/userPhoto';

/**
 * "open" is a number compared with DRAWER_OPEN, so any other value counts as closed. closeDrawer
 * has to change that value in the caller, since nothing here remembers it.
 */
type Props = { open: number; closeDrawer: () => void };

const MENU = 'Menu';

export function Drawer({ open, closeDrawer }: Props) {
  const navigation = useNavigation();
  const { userDetails } = useUserContext();
  const signOut = useSignOut();
  // the drawer's window is drawn under the status and navigation bars as well
  const insets = useSafeAreaInsets();
  // A menu over the screens, to a screen reader a named modal dialog: focus moves into it as
  // it opens and back where it was as it closes.
  const giveFocusBack = useRef<(() => void) | undefined>(undefined);
  const panelDrawn = useCallback((node: View | null) => {
    if (node && !giveFocusBack.current) giveFocusBack.current = moveFocusInto(node);
  }, []);
  useEffect(() => {
    if (open !== DRAWER_OPEN) return;
    return () => {
      giveFocusBack.current?.();
      giveFocusBack.current = undefined;
    };
  }, [open]);
  // On the phone the modal is a window of its own, which takes the back key (its
  // `onRequestClose`). In a browser it shares the page: Escape closes it, and so does the
  // browser's back, which then leaves the screen under it where it is.
  const latestClose = useRef(closeDrawer);
  useEffect(() => {
    latestClose.current = closeDrawer;
  }, [closeDrawer]);
  useEffect(() => {
    if (open !== DRAWER_OPEN || !MODAL_SHARES_PAGE) return;
    const close = () => latestClose.current();
    return openDialog({ onBack: close, onEscape: close });
  }, [open]);
  if (open !== DRAWER_OPEN) return null;
  const user = userDetails || {};

  const go = (navigate: () => void) => {
    navigate();
    closeDrawer();
  };

  const rows = [
    {
      picture: Images.order,
      label: 'My Orders',
      action: () => go(() => openOrders(navigation, 'My Orders')),
    },
    {
      picture: Images.orderHistory,
      label: 'My Orders History',
      action: () => go(() => openOrders(navigation, 'My Orders History')),
    },
    {
      picture: Images.data,
      label: 'My Data',
      action: () => go(() => navigation.navigate(RouteNames.MyReports)),
    },
  ];

  // A modal layer: it covers the whole screen and swallows taps on the dimmed part. It is
  // one named modal dialog: in a browser the modal's own layer is a dialog already, so it
  // carries the name; on the phone the panel does.
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={closeDrawer}
      aria-label={MODAL_SHARES_PAGE ? MENU : undefined}
    >
      <ModalCoversScreens />
      <View style={styles.dim} testID="drawer-dim" />
      <View
        ref={panelDrawn}
        style={styles.panel}
        testID="drawer"
        {...(MODAL_SHARES_PAGE
          ? {}
          : { role: 'dialog' as const, 'aria-modal': true, 'aria-label': MENU })}
      >
        <View style={[styles.userBlock, { paddingTop: Math.max(40, insets.top + 16) }]}>
          <Touchable
            accessibilityLabel="Close menu"
            onPress={closeDrawer}
            style={[styles.close, { top: insets.top + 4 }]}
          >
            <ImageComponent source={Images.close} height={16} width={16} />
          </Touchable>
          <ImageComponent
            source={userPhotoSource(userDetails)}
            height={50}
            width={50}
            style={styles.photo}
          />
          <Text variant="heading" style={styles.name}>
            {titleCase(user.username)}
          </Text>
          <Text variant="caption" style={styles.centre}>
            {user.centre_name ?? ''}
          </Text>
        </View>
        {rows.map((row) => (
          <Touchable key={row.label} onPress={row.action} style={styles.row}>
            <ImageComponent source={row.picture} height={28} width={28} />
            <Text style={styles.rowLabel}>{row.label}</Text>
          </Touchable>
        ))}
        <Touchable
          onPress={() => void signOut()}
          style={[styles.logout, { bottom: 20 + insets.bottom }]}
        >
          <Text variant="label" style={styles.logoutText}>
            Logout
          </Text>
        </Touchable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 250,
    backgroundColor: AppColors.white,
  },
  userBlock: { backgroundColor: AppColors.SECONDARY_COLOR, padding: Spacing.xl, paddingTop: 40 },
  close: {
    position: 'absolute',
    top: 4,
    right: -24,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.SECONDARY_COLOR,
  },
  photo: { borderRadius: 25, backgroundColor: AppColors.gray200 },
  name: { color: AppColors.white, marginTop: 10 },
  centre: { color: AppColors.white, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.gray250,
  },
  rowLabel: { marginLeft: Spacing.lg, color: AppColors.SECONDARY_COLOR },
  logout: {
    position: 'absolute',
    left: Spacing.xl,
    right: Spacing.xl,
    bottom: 20,
    borderWidth: 1,
    borderColor: AppColors.SECONDARY_COLOR,
    borderRadius: 8,
    paddingVertical: 10,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: AppColors.SECONDARY_COLOR },
});
