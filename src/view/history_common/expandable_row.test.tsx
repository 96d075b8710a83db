/*
 * Renders history rows to static HTML and checks their structure by reading the markup as text.
 * The main test compares two sources that must agree: the grid template built from a header's
 * columns, and the children a row puts in its heading button. The remaining tests cover the closed
 * body and the classes and direction of detail lines.
 */
import type { ComponentProps } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { historyColumnsStyle, type HeaderColumn } from '../../widgets/history_table_header';
import { DetailLine, ExpandableRow, type HeadingCell } from './expandable_row';

// The heading line is a grid on the header's tracks: its children must be exactly the tracks, in the order
// the header draws them (number, then a rule before each cell, then the arrow), or the columns drift apart.

const closed = { open: false, toggle: () => {} };

/** The direct children of the row's heading button, by their class. */
function headingChildren(html: string): string[] {
  // The match runs to the last closing button tag, so it relies on the row holding a single
  // button. If the heading is absent, the non-null assertion doesn't help and the index throws,
  // failing the test.
  const head = /<button[^>]*class="hrow__head"[^>]*>([\s\S]*)<\/button>/.exec(html)![1]!;
  const children: string[] = [];
  let depth = 0;
  // Walks the tags while counting depth. An opening tag met at depth 0 is a direct child; the icon
  // inside the arrow's span sits at depth 1 and is skipped. Self-closing tags leave the depth
  // alone, as no closing tag follows them.
  for (const tag of head.matchAll(/<(\/?)(\w+)([^>]*?)(\/?)>/g)) {
    const [, closing, , attributes, selfClosing] = tag;
    if (closing) depth--;
    else {
      // A child without a class is recorded as an empty string, so the count of children stays
      // right.
      if (depth === 0) children.push(/class="([^"]*)"/.exec(attributes!)?.[1] ?? '');
      if (!selfClosing) depth++;
    }
  }
  return children;
}

/** The tracks of a grid template, split at the spaces outside brackets. */
function tracks(template: string): string[] {
  // The bracketed form is tried first, so "1px minmax(0, 4fr)" gives two tracks, not three. It
  // handles one level of brackets only.
  return template.match(/(?:[^\s(]+\([^)]*\)|[^\s(]+)/g) ?? [];
}

describe('a history row', () => {
  it.each<[string, HeaderColumn[], HeadingCell[]]>([
    [
      'three columns',
      [
        { title: 'ردیف', weight: 1 },
        { title: 'تاریخ', weight: 4 },
        { title: 'عنوان پیام', weight: 5 },
      ],
      [{ className: 'hrow__cell--spaced20', content: '۱۴۰۵/۰۱/۰۱' }, { content: 'پیامک' }],
    ],
    [
      'four columns with smallest widths',
      [
        { title: 'ردیف', weight: 1 },
        { title: 'عملیات', weight: 3, min: 110 },
        { title: 'تاریخ', weight: 3, min: 110 },
        { title: 'مبلغ', weight: 3, min: 100 },
      ],
      [{ content: 'خرید' }, { className: 'text-15', content: '۱۴۰۵' }, { content: '1,000' }],
    ],
  ])('with %s fills every track of its header, in the header order', (_name, columns, cells) => {
    const template = String((historyColumnsStyle(columns) as Record<string, string>)['--history-columns']);
    const children = headingChildren(
      renderToStaticMarkup(<ExpandableRow expansion={closed} number={7} cells={cells} body={null} />),
    );
    // The columns include the row number but the cells do not. Three columns make 3 cells, 2 rules
    // and 1 arrow, so 6 tracks; four columns make 4 + 3 + 1 = 8.
    expect(children).toHaveLength(tracks(template).length);
    expect(children).toEqual([
      'hrow__cell text-16',
      ...cells.flatMap((cell) => ['vdivider', `hrow__cell${cell.className ? ` ${cell.className}` : ''}`]),
      'hrow__arrow',
    ]);
    // The rules sit on the 1px tracks, and the weights alone give the cells their share.
    expect(tracks(template).filter((_, i) => i % 2 === 1 && i < tracks(template).length - 1)).toEqual(
      Array(columns.length - 1).fill('1px'),
    );
    // Picks the number before "fr" at the end of each track and drops tracks without one. The
    // three-column case must give 1, 4 and 5.
    expect(
      tracks(template)
        .map((track) => /(\d+)fr\)$/.exec(track)?.[1])
        .filter(Boolean),
    ).toEqual(columns.map((column) => String(column.weight)));
  });

  it('shows its number first and keeps its body in the page while closed', () => {
    const html = renderToStaticMarkup(
      <ExpandableRow expansion={closed} number={12} cells={[{ content: 'الف' }]} body={<p>جزئیات</p>} />,
    );
    // The \1 ties the body's id to the button's aria-controls, whatever id React generates, and
    // the empty hidden attribute shows that the body is rendered but not displayed.
    expect(html).toMatch(
      /aria-expanded="false"[^>]*aria-controls="([^"]+)"[\s\S]*id="\1" hidden=""><p>جزئیات/,
    );
    expect(html).toContain('<span class="hrow__cell text-16">12</span>');
  });

  it.each<[string, ComponentProps<typeof DetailLine>, string, string | undefined]>([
    [
      'a tinted value',
      { label: 'شرح :', value: 'خرید', tone: 'row' },
      'hrow__value hrow__value--row',
      undefined,
    ],
    [
      'an absent value, read left to right, on a stacked line',
      { label: 'شماره :', value: undefined, tone: 'warm', layout: 'stack', ltr: true },
      'hrow__value hrow__value--warm',
      'ltr',
    ],
    [
      'a narrow value',
      { label: 'سرویس :', value: 'الف', tone: 'good', valueClassName: 'hrow__value--narrow' },
      'hrow__value hrow__value--good hrow__value--narrow',
      undefined,
    ],
  ])('draws a detail line with %s', (_name, props, valueClass, dir) => {
    const html = renderToStaticMarkup(<DetailLine {...props} />);
    // The dir part is optional in the pattern, so without the attribute its group is undefined,
    // which is what the table expects for lines not read left to right.
    const value = /<span class="(hrow__value[^"]*)"( dir="(\w+)")?>([^<]*)<\/span>/.exec(html)!;
    expect(value[1]).toBe(valueClass);
    expect(value[3]).toBe(dir);
    // An absent value still draws its box, with empty text in it.
    expect(value[4]).toBe(props.value ?? '');
    expect(html).toContain(`<span class="hrow__label">${props.label}</span>`);
    expect(html).toMatch(
      props.layout ? `class="hrow__line hrow__line--${props.layout} text-16"` : 'class="hrow__line text-16"',
    );
  });
});
