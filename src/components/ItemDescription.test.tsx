/*
 * Checks how an item's title, description and 360-degree badge are chosen and drawn, through the
 * rendered text and the props that reach the host elements. Descriptions take one of two routes,
 * plain text with a line limit or a labelled web view, and the "Description" label tells them
 * apart. One case installs a server style through the theme latch, which is shared state and has
 * to be reset afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetThemeLatch, startThemeLatch } from '@/theme';

import { ItemDescription, type ItemDescriptionProps } from './ItemDescription';

/**
 * Longer than the default limit of 20 and free of markup, so the text takes the plain route.
 */
const thirtyLines = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`).join('\n');

function renderDescription(props: ItemDescriptionProps) {
  return render(<ItemDescription {...props} />);
}

describe('ItemDescription', () => {
  it.each([
    ['normal', false, { numberOfLines: 4, allowFontScaling: false }],
    ['compact', true, { numberOfLines: 1, adjustsFontSizeToFit: true, allowFontScaling: true }],
  ])('shows the %s title in upper case', (_form, compact, expected) => {
    renderDescription({ title: 'the long way home', compact });
    const title = screen.getByText('THE LONG WAY HOME');
    expect(title.props).toMatchObject(expected);
    expect(screen.queryByText('the long way home')).toBeNull();
  });

  // Null is not undefined, so it bypasses the default of 20 and then becomes undefined through
  // `lines ?? undefined`, which leaves the text unlimited.
  it.each([
    ['lines not given', {}, 20],
    ['lines 10', { lines: 10 }, 10],
    ['lines none', { lines: null }, undefined],
  ])('limits a plain description with %s', (_case, limit, expected) => {
    renderDescription({ title: 'T', description: thirtyLines, ...limit });
    expect(screen.getByText(thirtyLines).props.numberOfLines).toBe(expected);
  });

  it('draws an absent description as an empty text, with no web view', () => {
    // The component returns an array without a wrapper, so the tree is an array too: index 0 is
    // the title, 1 the divider, 2 the description.
    const tree = renderDescription({ title: 'T' }).toJSON() as {
      type: string;
      children: unknown;
    }[];
    expect(screen.queryByLabelText('Description')).toBeNull();
    expect(tree[2]).toMatchObject({ type: 'Text', children: null });
  });

  it.each([
    ['a line-break tag', 'first<br>second'],
    ['a closed paragraph', '<p>Hello there</p>'],
  ])('shows a description with %s as HTML in a web view', (_case, html) => {
    renderDescription({ title: 'T', description: html, lines: 3 });
    const view = screen.getByLabelText('Description');
    // The samples hold no double quotes or line breaks; JSON escaping would change those, and the
    // search would miss.
    expect(JSON.stringify(view.props.source)).toContain(html);
    expect(screen.queryByText(html)).toBeNull();
  });

  it('sizes the HTML box to its document when no style gives it a size', () => {
    renderDescription({ title: 'T', description: '<p>Hi</p>' });
    // The measuring script is only added for a box that follows its document's height.
    expect(screen.getByLabelText('Description').props.source.html).toContain('htmlViewHeight');
  });

  it('leaves the HTML box to a server style that sizes it', () => {
    const settings = {
      fetchingSettings: false,
      customStyles: { sliderWebViewContainer: { height: 120 } },
    };
    startThemeLatch({
      getState: () => ({ settings }),
      // Calls the listener at once, so the settings are announced before the first draw.
      subscribe: (listener) => {
        listener();
        return () => undefined;
      },
    });
    try {
      renderDescription({ title: 'T', description: '<p>Hi</p>' });
      expect(screen.getByLabelText('Description').props.source.html).not.toContain(
        'htmlViewHeight',
      );
    } finally {
      // Runs even when an expectation throws; otherwise the 120-high box would carry over into
      // later tests.
      resetThemeLatch();
    }
  });

  it.each([
    ['vr true', true, true],
    ['vr false', false, false],
    ['vr not given', undefined, false],
  ])('shows the 360-degree badge only for %s', async (_case, vr, shown) => {
    renderDescription({ title: 'T', description: 'Plain', vr });
    // The badge's icon font finishes loading after the first draw.
    await act(async () => undefined);
    expect(screen.queryByText('Video in 360º') !== null).toBe(shown);
  });

  it('puts the elements in order under fixed keys', () => {
    // Called as a plain function, so the keys can be read from the returned array before React
    // handles it.
    const elements = ItemDescription({ title: 'T', description: 'Plain', vr: true }) as {
      key: string;
    }[];
    expect(elements.map((element) => element.key)).toEqual([
      'title',
      'divider',
      'description',
      'vr',
    ]);
  });
});
