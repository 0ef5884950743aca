/*
 * Shows the extra card for the chosen cancel reason: a details box, a photo picker or the heading
 * alone. Both fields belong to the form held by the cancel controller and not to one made here, so
 * the values and errors live with the controller while this view draws them. A change of the
 * selected reason redraws the card with the field that reason needs.
 */
import { Controller, useForm } from 'react-hook-form';
import { View, StyleSheet } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { AppColors } from '@/config/themes/colors';
import { useNotifier, useWatch } from '@/core/state';
import { CancelAction } from '@/data/enums/cancel_action';
import { SquareCard } from '@/shared/widgets/square_card';

import { Caption } from './caption';
import { cancelControllerProvider, cancelFieldRules } from './notifiers/cancel_notifiers';
import { PhotoField } from './photo_field';

/** "MORE INFORMATION" with the field the chosen reason asks for. */
export function CancelForm() {
  const controller = useNotifier(cancelControllerProvider);
  const selected = useWatch(cancelControllerProvider, (c) => c.selectedReason);
  // Passing an existing formControl joins this component to the controller's form instead of
  // creating a new one, so the fields below register there.
  const { control } = useForm({ formControl: controller.formKey.formControl });
  const action = selected?.action;
  // With no reason chosen the action is undefined, which matches none of the three, so the card is
  // hidden then too. A noAction reason passes and gets the card with its heading but no field.
  if (
    action !== CancelAction.noAction &&
    action !== CancelAction.needDetails &&
    action !== CancelAction.uploadPhoto
  ) {
    return null;
  }
  // At most one of the two fields is mounted, and react-hook-form applies the rules of mounted
  // fields, so a missing photo cannot block a reason that asks for details.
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
                    // The form's value is set before the controller is told, so whatever the
                    // controller then reads from the form already has the new photos.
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

const styles = StyleSheet.create({
  cardBody: { padding: 12, gap: 8 },
  details: { backgroundColor: AppColors.white },
  fieldLabel: { color: AppColors.textDim, marginBottom: 6 },
});
