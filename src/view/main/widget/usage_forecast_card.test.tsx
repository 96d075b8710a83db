/*
 * Renders the active card with a ready-made forecast and checks three things: the forecast
 * sentence, its warning colour and the number of buy buttons. The forecast is handed in as a prop,
 * so nothing is computed or fetched here. The remaining volume decides whether the low-traffic
 * notice appears as well, which is how the shared button is tested.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { AccInfo, ActiveService } from '../../../models/response/customer_services_response_dto';
import type { UsageForecast } from '../../../utils/usage_forecast';
import { ActiveServiceWidget } from './active_service_widget';

// Where the forecast sits on the active card and how it shares the one way to extra traffic.
const active: ActiveService = { ServiceName: 'سرویس یک ماهه', Days: 30, TotalCredit: 50 };
/**
 * 20 of 50 GB is 40 percent, well above the low-traffic notice, so a button in the default case
 * comes from the forecast.
 */
const acc = (over: Partial<AccInfo> = {}): AccInfo => ({
  hasAcc: true,
  RemainCredit: '20',
  RemainDays: 10,
  ...over,
});
const runsOut: UsageForecast = {
  kind: 'runsOut',
  daysLeft: 4,
  date: { year: 1405, month: 10, day: 3 },
  shortfallGb: 30,
};

/**
 * With canBuy false the handler is undefined, which is how the card learns that nothing may be
 * bought.
 */
const draw = (accInfo: AccInfo, forecast: UsageForecast | undefined, canBuy = true) =>
  renderToStaticMarkup(
    <ActiveServiceWidget
      activeService={active}
      accInfo={accInfo}
      forecast={forecast}
      onBuyTraffic={canBuy ? () => {} : undefined}
    />,
  );
/**
 * Counts occurrences of the button's wording, so a second button shows up as 2 instead of passing
 * a mere presence check.
 */
const buttons = (html: string) => html.match(/خرید ترافیک مازاد/g)?.length ?? 0;
/**
 * Gives the text up to the next tag, or undefined when the card has no forecast line.
 */
const line = (html: string) => /class="usage-forecast__text[^"]*">([^<]*)</.exec(html)?.[1];

describe('the forecast line on the active card', () => {
  // After the name come the accounting record, the forecast, whether the warning colour is
  // expected, a part of the line and the button count.
  it.each<[string, AccInfo, UsageForecast | undefined, boolean, string | undefined, number]>([
    ['runs out: the line in the warning colour and the button', acc(), runsOut, true, 'حدود ۴ روز دیگر', 1],
    ['lasts: the line and no button', acc(), { kind: 'lasts' }, false, 'تا پایان سرویس کافی است', 0],
    ['no forecast (its data missing): no line', acc(), undefined, false, undefined, 0],
    // 4 of 50 GB is under a tenth: the low-traffic notice's button is the only one.
    [
      'runs out while the notice shows: one button',
      acc({ RemainCredit: '4' }),
      runsOut,
      true,
      'حدود ۴ روز دیگر',
      1,
    ],
    ['no daily allowance (no days left): no line', acc({ RemainDays: 0 }), runsOut, false, undefined, 0],
  ])('%s', (_name, accInfo, forecast, short, text, buttonCount) => {
    const html = draw(accInfo, forecast);
    expect(html.includes('usage-forecast--short')).toBe(short);
    if (text === undefined) expect(line(html)).toBeUndefined();
    else expect(line(html)).toContain(text);
    expect(buttons(html)).toBe(buttonCount);
  });

  it('where nothing may be bought the line stays and the button goes', () => {
    const html = draw(acc(), runsOut, false);
    // The forecast's date, year 1405, month 10, day 3, is written with the month's name and
    // Persian digits.
    expect(line(html)).toContain('(۳ دی ۱۴۰۵)');
    expect(buttons(html)).toBe(0);
  });
});
