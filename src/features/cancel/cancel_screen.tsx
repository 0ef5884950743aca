import { Image } from 'expo-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  HelperText,
  IconButton,
  List,
  Modal as SheetModal,
  Portal,
  Surface,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { CancelRoute } from '@/config/routes/routes';
import { useAppRouter } from '@/config/routes/use_app_router';
import { AppColors } from '@/config/themes/colors';
import { useContainer, useNotifier, useWatch } from '@/core/state';
import { useSnack } from '@/core/utils/snack_utils';
import { CancelAction } from '@/data/enums/cancel_action';
import type { CancelReason } from '@/data/models/cancel_reason';
import type { PhotoSource, PickedPhoto } from '@/services/image_picker_service';
import { ConfirmationAlert } from '@/shared/components/alerts/confirmation_alert';
import { ProductItem } from '@/shared/components/product/product_item';
import { AppBar } from '@/shared/widgets/app_bar';
import { AppButton } from '@/shared/widgets/app_button';
import { AsyncView } from '@/shared/widgets/async_view';
import { DecorativeIcon } from '@/shared/widgets/decorative_icon';
import { PhoneColumn, useAppDimensions } from '@/shared/widgets/phone_column';
import { ShadowLoader } from '@/shared/widgets/shadow_loader';
import { SquareCard } from '@/shared/widgets/square_card';
import { selectedDeliveryProvider } from '@/state/day/selection_providers';

import {
  cancelControllerProvider,
  cancelFieldRules,
  cancelReasonsProvider,
  reasonNeeds,
  type CancelContext,
} from './notifiers/cancel_notifiers';
import { isUsableAnchor, placeReasonMenu, type AnchorBox } from './reason_menu_placement';

/** The cancellation form: the lines, the reason, what the reason asks for, and the send. */
export function CancelScreen() {
  const container = useContainer();
  const isLoading = useWatch(cancelControllerProvider, (controller) => controller.isLoading);
  const reasons = useWatch(cancelReasonsProvider);
  return (
    <View style={styles.screen}>
      <AppBar title="Cancel Delivery" />
      <ShadowLoader isLoading={isLoading}>
        <AsyncView value={reasons} onRetry={() => container.refresh(cancelReasonsProvider)}>
          {(list) => (
            <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled">
              <ProductDetails />
              <ReasonSelector reasons={list} />
              <CancelForm />
              <CancelButton />
            </ScrollView>
          )}
        </AsyncView>
      </ShadowLoader>
    </View>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <Text variant="titleSmall" style={styles.caption}>
      {children}
    </Text>
  );
}

/** The lines to cancel. */
function ProductDetails() {
  const lines = useWatch(selectedDeliveryProvider);
  if (lines.length === 0) return null;
  return (
    <SquareCard testID="product-info">
      <View style={styles.cardBody}>
        <Caption>PRODUCT INFO</Caption>
        {lines.map((line) => (
          <ProductItem key={line.id} delivery={line} />
        ))}
      </View>
    </SquareCard>
  );
}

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
function ReasonSelector({ reasons }: { reasons: readonly CancelReason[] }) {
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

/** "MORE INFORMATION" with the field the chosen reason asks for. */
function CancelForm() {
  const controller = useNotifier(cancelControllerProvider);
  const selected = useWatch(cancelControllerProvider, (c) => c.selectedReason);
  const { control } = useForm({ formControl: controller.formKey.formControl });
  const action = selected?.action;
  if (
    action !== CancelAction.noAction &&
    action !== CancelAction.needDetails &&
    action !== CancelAction.uploadPhoto
  ) {
    return null;
  }
  return (
    <SquareCard>
      <View style={styles.cardBody}>
        <Caption>MORE INFORMATION</Caption>
        {action === CancelAction.needDetails && (
          <Controller
            control={control}
            name="details"
            rules={cancelFieldRules.details}
            render={({ field, fieldState }) => (
              <View>
                <TextInput
                  mode="outlined"
                  label="Details"
                  placeholder="Please provide more details"
                  multiline
                  numberOfLines={3}
                  value={field.value ?? ''}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={fieldState.error !== undefined}
                  style={styles.details}
                />
                <HelperText type="error" visible={fieldState.error !== undefined}>
                  {fieldState.error?.message}
                </HelperText>
              </View>
            )}
          />
        )}
        {action === CancelAction.uploadPhoto && (
          <Controller
            control={control}
            name="image"
            rules={cancelFieldRules.image}
            render={({ field, fieldState }) => (
              <View>
                <Text variant="bodyMedium" style={styles.fieldLabel}>
                  Image
                </Text>
                <PhotoField
                  photos={field.value}
                  onChange={(photos) => {
                    field.onChange(photos);
                    controller.photosChanged(photos);
                  }}
                />
                <HelperText type="error" visible={fieldState.error !== undefined}>
                  {fieldState.error?.message}
                </HelperText>
              </View>
            )}
          />
        )}
      </View>
    </SquareCard>
  );
}

/** At most one photo: a tile that offers the camera or the gallery, or the photo itself. */
function PhotoField({
  photos,
  onChange,
}: {
  photos: PickedPhoto[] | undefined;
  onChange: (photos: PickedPhoto[]) => void;
}) {
  const controller = useNotifier(cancelControllerProvider);
  const [choosing, setChoosing] = useState(false);
  const photo = photos?.[0];

  const pick = async (source: PhotoSource) => {
    setChoosing(false);
    const picked = await controller.pickPhoto(source);
    if (picked) onChange([picked]);
  };

  return (
    <View>
      {photo ? (
        <View style={styles.preview}>
          <Image
            source={{ uri: photo.uri }}
            style={styles.previewImage}
            contentFit="cover"
            accessibilityLabel={photo.name}
          />
          <IconButton
            icon="close"
            size={14}
            containerColor={AppColors.black}
            iconColor={AppColors.white}
            style={styles.removePhoto}
            accessibilityLabel="Remove photo"
            onPress={() => onChange([])}
          />
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Select an image"
          style={styles.photoTile}
          onPress={() => setChoosing(true)}
        >
          <DecorativeIcon name="camera" size={32} color={AppColors.textDim} />
          <Text variant="bodySmall" style={styles.hint}>
            Select an image
          </Text>
        </Pressable>
      )}
      <Portal>
        <SheetModal
          visible={choosing}
          onDismiss={() => setChoosing(false)}
          style={styles.sheetFrame}
          contentContainerStyle={styles.sheet}
        >
          <List.Item
            title="Camera"
            left={(props) => <List.Icon {...props} icon="camera" />}
            onPress={() => void pick('camera')}
            accessibilityRole="button"
          />
          <List.Item
            title="Gallery"
            left={(props) => <List.Icon {...props} icon="image" />}
            onPress={() => void pick('gallery')}
            accessibilityRole="button"
          />
        </SheetModal>
      </Portal>
    </View>
  );
}

interface PendingConfirmation {
  send: () => void;
  dismissed: () => void;
}

/** "MARK AS CANCEL", shown once a reason was chosen, with its confirmation dialog. */
function CancelButton() {
  const controller = useNotifier(cancelControllerProvider);
  const isReasonSelected = useWatch(cancelControllerProvider, (c) => c.isReasonSelected);
  // The lines the controller sends: the question names them.
  const lines = useWatch(selectedDeliveryProvider);
  const snack = useSnack();
  const router = useAppRouter();
  const [pending, setPending] = useState<PendingConfirmation | null>(null);
  if (!isReasonSelected) return null;

  const context: CancelContext = {
    snack,
    confirm: (send, dismissed) => setPending({ send, dismissed }),
    close: (result) => {
      if (router.currentRoute() === CancelRoute) router.pop(result);
    },
  };

  return (
    <>
      <AppButton
        buttonColor={AppColors.error}
        labelStyle={styles.bold}
        style={styles.submit}
        contentStyle={styles.submitContent}
        onPress={() => void controller.cancel(context)}
      >
        MARK AS CANCEL
      </AppButton>
      <ConfirmationAlert
        visible={pending !== null}
        cancel
        lines={lines}
        onDismiss={() => {
          pending?.dismissed();
          setPending(null);
        }}
        onOk={() => pending?.send()}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.screenBackground },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  sections: { padding: 8, gap: 8 },
  cardBody: { padding: 12, gap: 8 },
  caption: { fontWeight: 'bold', color: AppColors.black },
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
  details: { backgroundColor: AppColors.white },
  fieldLabel: { color: AppColors.textDim, marginBottom: 6 },
  photoTile: {
    width: 100,
    height: 100,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppColors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  hint: { color: AppColors.textDim, textAlign: 'center' },
  preview: { width: 100, height: 100 },
  previewImage: { width: 100, height: 100 },
  removePhoto: { position: 'absolute', top: -10, right: -10, margin: 0 },
  sheetFrame: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: AppColors.white, paddingVertical: 8 },
  submit: { borderRadius: 4 },
  submitContent: { height: 48 },
});
