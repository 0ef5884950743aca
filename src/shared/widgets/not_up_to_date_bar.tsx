import { AppColors } from '@/config/themes/colors';

import { NoticeBar } from './notice_bar';

/** "10:42": the local hour and minute, as the driver's clock shows them. */
export function clockText(time: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

export interface NotUpToDateBarProps {
  readAt: Date;
  onRetry: () => void;
  /** While a new read is on its way, RETRY is off. */
  retrying?: boolean;
}

/** Over a list that could not be read again: it is shown as it was read at `readAt`. */
export function NotUpToDateBar({ readAt, onRetry, retrying = false }: NotUpToDateBarProps) {
  return (
    <NoticeBar
      text={`Not up to date · read at ${clockText(readAt)}`}
      background={AppColors.staleBackground}
      textColor={AppColors.text}
      iconColor={AppColors.staleMark}
      action={{ label: 'RETRY', onPress: onRetry, disabled: retrying }}
      testID="not-up-to-date"
    />
  );
}
