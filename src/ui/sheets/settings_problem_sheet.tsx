import { App } from '../../app/app';

/** The problem-report sheet. */
export function SettingsProblemSheet() {
  return <div data-testid="SettingsProblemSheet">SettingsProblemSheet</div>;
}

/** Opens the sheet; completes with null when it closes, at once when there is no root navigator. */
SettingsProblemSheet.show = async ({ extraData: _extraData = '' }: { extraData?: string } = {}): Promise<null> => {
  const navigator = App.navigatorKey.currentState;
  if (!navigator) return null;
  await navigator.push<null>({ name: 'SettingsProblemSheet', kind: 'sheet', render: () => <SettingsProblemSheet /> });
  return null;
};
