/*
 * Renders the active-service and timed-traffic cards to static markup and checks their gauges,
 * texts and buttons. The fixture builders give a complete record with chosen members overridden,
 * so a case names just what differs from an ordinary account. Gauges are read back through their
 * progressbar attributes and sentences through the markup with its tags stripped. Static rendering
 * attaches no handlers, so a button's presence is tested here, not its press.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type {
  AccInfo,
  ActiveService,
  TimeTraffic,
} from '../../../models/response/customer_services_response_dto';
import { ActiveServiceWidget } from './active_service_widget';
import { TimeTrafficWidget } from './time_traffic_widget';

// The cards are drawn to markup and read back the way a screen reader reads them.
function progressbars(html: string): { label: string; now: number }[] {
  const found: { label: string; now: number }[] = [];
  // The match depends on attribute order: role, then aria-label directly after it, then
  // aria-valuenow later in the same tag. It takes whole digits only, so a negative or fractional
  // value would drop the gauge from the list and fail the comparison.
  const re = /role="progressbar" aria-label="([^"]*)"[^>]*aria-valuenow="(\d+)"/g;
  for (const m of html.matchAll(re)) found.push({ label: m[1]!, now: Number(m[2]) });
  return found;
}

/**
 * Together with the defaults of acc this gives 12.5 of 50 GB and 10 of 30 days, the shares behind
 * the expected 25 and 33.
 */
const active = (over: Partial<ActiveService> = {}): ActiveService => ({
  ServiceName: 'سرویس یک ماهه 50 گیگابایت',
  Credit: '50 گیگابایت',
  SpeedClass: '16 مگابیت',
  ClassName: 'یک ماهه',
  Days: 30,
  TotalCredit: 50,
  ...over,
});
const acc = (over: Partial<AccInfo> = {}): AccInfo => ({
  hasAcc: true,
  RemainCredit: '12.5',
  RemainDays: 10,
  RemainDeposit: '5',
  FirstLogin: '1405/09/01',
  ExpDate: '1405/10/01',
  ...over,
});

/**
 * Tags are replaced by nothing, so a sentence whose figure sits in its own element still reads as
 * one string.
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '');

describe('ActiveServiceWidget advice', () => {
  // 10 GB over 3 days is 3.33 a day. A volume of 1e308 over the default 10 days would still be a
  // finite number, so leaving the line out there takes a plausibility check, not just a test for
  // infinity.
  it.each([
    { name: 'a third of the volume a day', acc: acc({ RemainCredit: '10', RemainDays: 3 }), line: '3.33' },
    { name: 'no day left', acc: acc({ RemainDays: 0 }), line: undefined },
    { name: 'unknown days', acc: acc({ RemainDays: undefined }), line: undefined },
    { name: 'unknown volume', acc: acc({ RemainCredit: undefined }), line: undefined },
    { name: 'no accounting figures', acc: acc({ hasAcc: false }), line: undefined },
    { name: 'a volume of 1e308', acc: acc({ RemainCredit: '1e308' }), line: undefined },
    { name: 'a negative volume', acc: acc({ RemainCredit: '-4' }), line: undefined },
  ])('allowance with $name', ({ acc: info, line }) => {
    const text = plain(renderToStaticMarkup(<ActiveServiceWidget activeService={active()} accInfo={info} />));
    if (line === undefined) expect(text).not.toContain('میانگین مجاز مصرف روزانه');
    else expect(text).toContain(`میانگین مجاز مصرف روزانه: ${line} گیگابایت`);
  });

  it('suggests extra traffic with a button that buys, and without one where nothing may be bought', () => {
    // 0.5 of 50 GB is one percent, low enough for the notice.
    const low = acc({ RemainCredit: '0.5' });
    const withButton = renderToStaticMarkup(
      <ActiveServiceWidget activeService={active()} accInfo={low} onBuyTraffic={() => {}} />,
    );
    expect(plain(withButton)).toContain('ترافیک سرویس شما رو به پایان است.');
    expect(withButton).toContain('>خرید ترافیک مازاد</button>');
    // The missing handler is what marks the card as read-only: the warning must stay while the
    // button goes.
    const readOnly = renderToStaticMarkup(<ActiveServiceWidget activeService={active()} accInfo={low} />);
    expect(plain(readOnly)).toContain('ترافیک سرویس شما رو به پایان است.');
    expect(readOnly).not.toContain('خرید ترافیک مازاد');
  });

  // 12.5 of 50 GB is too much for the notice. With no total, 0.2 GB has nothing to be measured
  // against, so even a tiny remainder must not trigger it.
  it.each([
    { name: 'a quarter left', service: active(), acc: acc() },
    {
      name: 'an unknown total',
      service: active({ TotalCredit: undefined }),
      acc: acc({ RemainCredit: '0.2' }),
    },
  ])('suggests nothing with $name', ({ service, acc: info }) => {
    const html = renderToStaticMarkup(
      <ActiveServiceWidget activeService={service} accInfo={info} onBuyTraffic={() => {}} />,
    );
    expect(html).not.toContain('خرید ترافیک مازاد');
  });
});

describe('ActiveServiceWidget', () => {
  it('fills the volume ring a quarter and the days ring a third, with the figures in their centres', () => {
    const html = renderToStaticMarkup(<ActiveServiceWidget activeService={active()} accInfo={acc()} />);
    expect(progressbars(html)).toEqual([
      { label: 'حجم باقی مانده', now: 25 },
      { label: 'زمان باقی مانده', now: 33 },
    ]);
    expect(html).toContain('>12.5<');
    expect(html).toContain('>10<');
    expect(html).toContain('ترافیک رزرو :');
  });

  // 80 of 50 GB would be 160 percent and is held at 100, while -20 is held at 0. A remainder of
  // 1e308 must give an empty ring, not a full one, so clamping alone does not satisfy this table.
  it.each([
    ['"TotalCredit" 0', active({ TotalCredit: 0 }), acc(), 0],
    ['a figure that does not parse', active(), acc({ RemainCredit: 'نامشخص' }), 0],
    ['remaining above total', active(), acc({ RemainCredit: '80' }), 100],
    ['a negative remaining volume', active(), acc({ RemainCredit: '-20' }), 0],
    ['a remaining volume of 1e308', active(), acc({ RemainCredit: '1e308' }), 0],
    ['a total of 1e308', active({ TotalCredit: 1e308 }), acc(), 0],
  ])(
    'with %s the volume ring stays within its bounds and still shows the figure',
    (_name, service, info, now) => {
      const html = renderToStaticMarkup(<ActiveServiceWidget activeService={service} accInfo={info} />);
      expect(progressbars(html)[0]).toEqual({ label: 'حجم باقی مانده', now });
      // The centre shows the figure as the server sent it, even where the ring cannot use it.
      expect(html).toContain(`>${info.RemainCredit}<`);
    },
  );

  // With both totals 0 neither ring has a share to draw, so a single fill element anywhere in the
  // card fails this.
  it('an empty ring draws only its track', () => {
    const html = renderToStaticMarkup(
      <ActiveServiceWidget activeService={active({ TotalCredit: 0, Days: 0 })} accInfo={acc()} />,
    );
    expect(html).not.toContain('ring__fill');
  });

  it.each([
    ['"hasAcc" false', acc({ hasAcc: false })],
    ['no accounting record', undefined],
  ])('with %s shows only the service name', (_name, info) => {
    const html = renderToStaticMarkup(<ActiveServiceWidget activeService={active()} accInfo={info} />);
    expect(progressbars(html)).toEqual([]);
    expect(html).not.toContain('ترافیک رزرو');
    expect(html).toContain('سرویس یک ماهه 50 گیگابایت');
  });

  it('draws with the days figures absent', () => {
    const html = renderToStaticMarkup(
      <ActiveServiceWidget
        activeService={active({ Days: undefined })}
        accInfo={acc({ RemainDays: undefined })}
      />,
    );
    // The days ring stays in place, second after the volume ring, and reads 0 instead of NaN.
    expect(progressbars(html)[1]).toEqual({ label: 'زمان باقی مانده', now: 0 });
  });
});

describe('TimeTrafficWidget', () => {
  const timed = (over: Partial<TimeTraffic> = {}): TimeTraffic => ({
    servicename: 'بسته زمان دار هفتگی 10 گیگابایت',
    serviceday: '7 روزه',
    begindate: '1405/09/27',
    enddate: '1405/10/04',
    servicecredit: '10',
    remainttcredit: '6.5',
    ...over,
  });

  // 6.5 of 10 is 65 percent and 12 of 10 is held at 100. A zero total or a missing remainder gives
  // 0.
  it.each([
    [timed(), 65],
    [timed({ servicecredit: '0' }), 0],
    [timed({ remainttcredit: '12' }), 100],
    [timed({ remainttcredit: undefined }), 0],
  ])('fills its bar to the remaining share', (t, now) => {
    const html = renderToStaticMarkup(<TimeTrafficWidget timeTraffic={t} />);
    expect(progressbars(html).map((p) => p.now)).toEqual([now]);
    // The width is not rounded while aria-valuenow is a whole percent; the two agree here because
    // these shares come to whole percents.
    expect(html).toContain(`width:${now}%`);
  });
});
