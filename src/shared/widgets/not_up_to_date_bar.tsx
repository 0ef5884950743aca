import { AppColors } from '@/config/themes/colors';
import { whenText } from '@/shared/time/clock_text';

import { NoticeBar } from './notice_bar';

export interface NotUpToDateBarProps {
  readAt: Date;
  onRetry: () => void;
  /** While a new read is on its way, RETRY is off. */
  retrying?: boolean;
}

/**
 * Over a list that could not be read again: it is shown as it was read at `readAt`, with
 * the date when that was before today.
 */
export function NotUpToDateBar({ readAt, onRetry, retrying = false }: NotUpToDateBarProps) {
  return (
    <NoticeBar
      text={`Not up to date · read ${whenText(readAt)}`}
      background={AppColors.staleBackground}
      textColor={AppColors.text}
      iconColor={AppColors.staleMark}
      action={{ label: 'RETRY', onPress: onRetry, disabled: retrying }}
      testID="not-up-to-date"
    />
  );
}
