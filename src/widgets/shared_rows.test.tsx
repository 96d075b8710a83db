/*
 * Renders the shared label and value widgets to static HTML strings and compares the markup, so no
 * DOM is needed and no effects run. The direction rule is a plain function and is called directly.
 * The last test covers the customer dialog with an empty profile.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CustomerInfoDialog } from './customer_info_dialog';
import { roleColor, type RoleName } from '../platform/theme';
import {
  ColonLabel,
  NO_ACTIVE_SERVICE_MESSAGE,
  NoActiveServiceWidget,
  ProfileFieldWidget,
  valueDirection,
} from './shared_rows';

describe('ProfileFieldWidget', () => {
  it.each([
    [{}, 'background:var(--panel)', '#E9ECEF'],
    [{ lightShade: true }, 'background:var(--row)', '#F1F3F5'],
    [{ lightShade: true, showBackground: false }, 'background:transparent', undefined],
  ])('with %j has %s', (options, background, light) => {
    const html = renderToStaticMarkup(<ProfileFieldWidget label="نام کاربری :" value="demo" {...options} />);
    expect(html).toContain(background);
    // The light theme draws the role in the row's own colour.
    const role = /var\(--(\w+)\)/.exec(background)?.[1] as RoleName | undefined;
    // A transparent background names no variable, so role is undefined and there is no colour to
    // compare.
    if (role) expect(roleColor(role, 'light')).toBe(light);
  });
});

describe('ColonLabel', () => {
  it.each([
    ['نام کاربری :', 'نام <span class="colon-label">کاربری :</span>'],
    ['شروع سرویس جاری :', 'شروع سرویس <span class="colon-label">جاری :</span>'],
    ['Route IP:', 'Route <span class="colon-label">IP:</span>'],
    ['وضعیت :', '<span class="colon-label">وضعیت :</span>'],
    ['بدون دونقطه', 'بدون دونقطه'],
  ])('keeps the colon of %s with its last word', (label, html) => {
    // The match is exact, so it also proves that the space before the last word stays outside the
    // span and that a label without a colon gets no span.
    expect(renderToStaticMarkup(<ColonLabel text={label} />)).toBe(html);
  });
});

describe('valueDirection', () => {
  it.each([
    ['185.120.221.14', true, 'ltr'],
    ['demo@lte', true, 'ltr'],
    ['3 روز', true, 'auto'],
    [undefined, true, 'ltr'],
    ['3 روز', false, 'rtl'],
    ['demo', false, 'rtl'],
  ] as const)('%s (left to right asked: %s) is drawn %s', (value, ltr, dir) => {
    // The digit in "3 روز" is no Persian letter; the word after it is what turns the answer to
    // auto.
    expect(valueDirection(value, ltr)).toBe(dir);
  });
});

describe('NoActiveServiceWidget', () => {
  it('says the account has no active service unless given another message', () => {
    expect(renderToStaticMarkup(<NoActiveServiceWidget />)).toContain(NO_ACTIVE_SERVICE_MESSAGE);
    const other = renderToStaticMarkup(<NoActiveServiceWidget message="رکوردی یافت نشد" />);
    expect(other).toContain('رکوردی یافت نشد');
    expect(other).not.toContain(NO_ACTIVE_SERVICE_MESSAGE);
  });
});

describe('CustomerInfoDialog', () => {
  it('with an empty record shows all fifteen rows with empty values', () => {
    const html = renderToStaticMarkup(<CustomerInfoDialog profile={{}} onClose={() => {}} />);
    expect(html.match(/class="customer-info__label"/g)).toHaveLength(15);
    expect(html.match(/<hr/g)).toHaveLength(14);
    // React draws a bare undefined as nothing, so this catches a missing field that was joined
    // into a string.
    expect(html).not.toContain('undefined');
  });
});
