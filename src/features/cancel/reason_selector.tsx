import { useEffect, useRef, useState, type RefObject } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useNotifier, useWatch } from '@/core/state';
import type { CancelReason } from '@/data/models/cancel_reason';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';
import { PhoneColumn, useAppDimensions } from '@/shared/widgets/phone_column';
import { SquareCard } from '@/shared/widgets/square_card';

import { Caption } from './caption';
import { cancelControllerProvider, reasonNeeds } from './notifiers/cancel_notifiers';
import { isUsableAnchor, placeReasonMenu, type AnchorBox } from './reason_menu_placement';

/** Frames the anchor is measured again while it still moves, about a second's worth. */
const MAX_MEASURED_FRAMES = 60;
/** How long the menu stays hidden waiting for a first usable measurement. */
const MEASURE_WAIT_MS = 150;

/**
 * Where the anchor of an open menu is: measured when the menu opens, then once a frame for as
 * long as the anchor moves, so a menu opened while the page slides in follows it and ends
 * under it. `revealed` turns true on the first usable measurement, or after a short wait
 * without one, so an open menu is never left invisible over the page.
 */
function useAnchorBox(anchor: RefObject<View | null>, open: boolean) {
  const [box, setBox] = useState<AnchorBox | null>(null);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    if (!open) return undefined;
    let active = true;
    let frames = 0;
    let last: AnchorBox | null = null;
    let frame: number | undefined;
    const measure = () => {
      anchor.current?.measureInWindow((_x, y, _width, height) => {
        if (!active) return;
        const next = { y, height };
        const moved = last === null || last.y !== y || last.height !== height;
        last = next;
        setBox(next);
        frames += 1;
        if (moved && frames < MAX_MEASURED_FRAMES) frame = requestAnimationFrame(measure);
      });
    };
    measure();
    const wait = setTimeout(() => setWaited(true), MEASURE_WAIT_MS);
    return () => {
      active = false;
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(wait);
      setBox(null);
      setWaited(false);
    };
  }, [anchor, open]);

  return { box, revealed: isUsableAnchor(box) || waited };
}

/** The reason drop-down. */
export function ReasonSelector({ reasons }: { reasons: readonly CancelReason[] }) {
  const controller = useNotifier(cancelControllerProvider);
  const selected = useWatch(cancelControllerProvider, (c) => c.selectedReason);
  const anchor = useRef<View>(null);
  const [open, setOpen] = useState(false);
  const { width, height } = useAppDimensions();
  const { box, revealed } = useAnchorBox(anchor, open);
  const { top, maxHeight } = placeReasonMenu(box, height);

  const choose = (reason: CancelReason) => {
    setOpen(false);
    controller.selectReason(reason);
  };

  return (
    <SquareCard>
      <View style={styles.cardBody}>
        <Caption>REASON</Caption>
        <View ref={anchor} collapsable={false}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={selected ? `Reason: ${selected.title}` : 'Choose a reason'}
            style={styles.dropDown}
            onPress={() => setOpen(true)}
          >
            {selected ? (
              <Text style={[styles.fill, styles.reasonTitle]}>{selected.title}</Text>
            ) : (
              <Text style={[styles.fill, styles.prompt]}>Choose a reason</Text>
            )}
            <DecorativeIcon name="menu-down" size={24} color={AppColors.textDim} />
          </Pressable>
        </View>
        <Modal
          transparent
          visible={open}
          animationType="none"
          onRequestClose={() => setOpen(false)}
        >
          {/* Over the whole window; the list spans the app's column. */}
          <PhoneColumn backdrop={false}>
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityLabel="Close the list of reasons"
            />
            <Surface
              elevation={3}
              style={[
                styles.menu,
                {
                  top,
                  width,
                  maxHeight,
                  // Hidden for the moment it takes to learn where the drop-down is.
                  opacity: revealed ? 1 : 0,
                },
              ]}
            >
              <ScrollView accessibilityRole="menu">
                {reasons.map((reason) => {
                  const needs = reasonNeeds(reason.action);
                  return (
                    <TouchableRipple
                      key={reason.id}
                      accessibilityRole="menuitem"
                      accessibilityLabel={needs ? `${reason.title}, ${needs}` : reason.title}
                      onPress={() => choose(reason)}
                      style={styles.menuItem}
                    >
                      <View>
                        <Text style={styles.reasonTitle}>{reason.title}</Text>
                        {needs && (
                          <Text variant="bodySmall" style={styles.hint}>
                            {needs}
                          </Text>
                        )}
                      </View>
                    </TouchableRipple>
                  );
                })}
              </ScrollView>
            </Surface>
          </PhoneColumn>
        </Modal>
      </View>
    </SquareCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cardBody: { padding: 12, gap: 8 },
  dropDown: {
    // Taller when a long reason wraps.
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.textHint,
    borderRadius: 4,
  },
  reasonTitle: { fontWeight: 'bold', color: AppColors.black },
  prompt: { color: AppColors.textDim },
  menu: { position: 'absolute', left: 0, backgroundColor: AppColors.white },
  menuItem: { paddingHorizontal: 16, paddingVertical: 14 },
  hint: { color: AppColors.textDim, textAlign: 'center' },
});
