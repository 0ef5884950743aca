import { render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { LocalizationFrame, prepareLocalization } from './localization';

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
