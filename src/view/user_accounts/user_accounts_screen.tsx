/*
 * Draws the customer's accounts as a list, with one logic object as the state the body and rows
 * share. ScreenBody's retry runs onInit, which requests the list again. Each row takes the same
 * object as its controller, so a press there starts the switch.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../widgets/use_controller';
import { AccountsItemWidget } from '../../widgets/accounts_item_widget';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ScreenBody } from '../../widgets/screen_body';
import { UserAccountsLogic } from './user_accounts_logic';
import './user_accounts_screen.css';

export const UserAccountsScreen = observer(function UserAccountsScreen() {
  // Without route arguments the constructor receives undefined and falls back to an empty account,
  // so no row is marked as current.
  const logic = useController('/accounts', UserAccountsLogic, (args) => new UserAccountsLogic(args?.[0]));
  return (
    <>
      <AppBarWidget title="حساب های من" />
      <ScreenBody state={logic} onRetry={() => logic.onInit()}>
        {() => (
          <ul className="screen-scroll accounts-list" aria-label="حساب های من">
            {(logic.accounts ?? []).map((acc, i) => (
              <li key={`${acc.Username ?? ''}#${i}`}>
                <AccountsItemWidget
                  username={acc.Username}
                  customerType={acc.CustomerTypeTitle}
                  statusTitle={acc.StatusTitle}
                  name={acc.Name}
                  current={logic.isCurrent(acc)}
                  controller={logic}
                />
              </li>
            ))}
          </ul>
        )}
      </ScreenBody>
    </>
  );
});
