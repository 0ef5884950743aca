/*
 * Checks that the prepared translations give English text whatever language is asked for, return
 * the key when it names no text, and reach components through LocalizationFrame.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { runOnFakeTimers } from '@/testing/fake_timers';

import { LocalizationFrame, prepareLocalization, useTranslation } from './localization';

runOnFakeTimers();

/**
 * Takes its text from the hook alone, so it shows the title only if the frame around it supplies
 * the tables.
 */
function BottleTitle() {
  const { t } = useTranslation();
  return <Text>{t('bottle.title')}</Text>;
}

describe('localization', () => {
  it('looks the bottle collection title up in English, also for another locale', async () => {
    const i18n = await prepareLocalization();
    expect(i18n.t('bottle.title')).toBe('Bottle Collection');
    expect(i18n.t('bottle.title', { lng: 'fr' })).toBe('Bottle Collection');
  });

  // "bottle" stops short of the text at "bottle.title" and "bottle.title.more" goes past it.
  it.each(['bottle.missing', 'bottle', 'bottle.title.more', ''])(
    'gives the key itself for "%s", which names no text',
    async (key) => {
      const i18n = await prepareLocalization();
      expect(i18n.t(key)).toBe(key);
    },
  );

  it('gives the views the tables', async () => {
    const i18n = await prepareLocalization();
    render(
      <LocalizationFrame i18n={i18n}>
        <BottleTitle />
      </LocalizationFrame>,
    );
    expect(screen.getByText('Bottle Collection')).toBeOnTheScreen();
  });
});
