/*
 * Renders the choice field with three gender options and inspects the props that reach the native
 * picker, since the option list is passed as child elements rather than drawn as text. Both
 * platform variants run in one process: a mocked platform module forwards each call to the variant
 * that a shared flag selects, and the parameterised suite sets that flag before each test and
 * resets it afterwards. The remaining tests leave the flag off and cover selection, colours,
 * reporting and the error line.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { colors } from '@/theme';

import { Dropdown, type DropdownProps } from './Dropdown';

// The icon font loads after the first draw; a plain stand-in keeps the tests synchronous.
jest.mock('@/platform/icons', () => {
  const actual = jest.requireActual('@/platform/icons');
  const { Text } = jest.requireActual('react-native');
  return { ...actual, FontAwesome: ({ name }: { name: string }) => <Text>{name}</Text> };
});

// Switches between the two platform variants without loading a second React.
let mockAndroid = false;
jest.mock('./DropdownPlatform', () => {
  const other = jest.requireActual('./DropdownPlatform');
  const android = jest.requireActual('./DropdownPlatform.android');
  // Evaluated at every call, not once when the mock is built, so flipping the flag between tests
  // takes effect without reloading modules.
  const current = () => (mockAndroid ? android : other);
  return {
    dropdownOptionColor: (value: unknown) => current().dropdownOptionColor(value),
    DropdownCaret: () => current().DropdownCaret(),
  };
});

const items = [
  { value: '', label: 'Please choose a gender...' },
  { value: 'M', label: 'Male' },
  { value: 'F', label: 'Female' },
];

/**
 * Nested style arrays are flattened and the last colour wins, as in React Native. For [{ color:
 * 'a' }, [undefined, { color: 'b' }]] the result is 'b'; entries without a colour, undefined
 * included, are skipped.
 */
function flatColor(style: unknown): string | undefined {
  let color: string | undefined;
  for (const entry of [style].flat(Infinity)) {
    if (entry && typeof entry === 'object' && 'color' in entry) color = String(entry.color);
  }
  return color;
}

function renderDropdown(props: Partial<DropdownProps> = {}) {
  const onChange = jest.fn();
  const view = render(
    <Dropdown items={items} label="Gender" value="" onChange={onChange} {...props} />,
  );
  return { ...view, onChange, picker: () => screen.UNSAFE_getByType(Picker) };
}

describe.each([
  ['iOS and the browser', false],
  ['Android', true],
])('Dropdown on %s', (_platform, android) => {
  beforeEach(() => {
    mockAndroid = android;
  });
  afterEach(() => {
    mockAndroid = false;
  });

  it('option colours follow the platform', () => {
    const { picker } = renderDropdown();
    const options = (picker().props.children as ReactElement<{ color: string }>[]).map(
      (option) => option.props.color,
    );
    expect(options).toEqual(
      android
        ? [colors.primaryText, colors.background, colors.background]
        : [colors.primaryText, colors.primaryText, colors.primaryText],
    );
  });

  it(`has ${android ? 'a' : 'no'} caret icon`, () => {
    renderDropdown();
    // Host nodes have a string type and are left out, so only component elements carrying the icon
    // name count. Several layers may carry it, hence the comparison with zero below.
    const carets = screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && node.props.name === 'caret-down',
    );
    expect(carets.length > 0).toBe(android);
  });
});

describe('Dropdown', () => {
  it('with an empty value selects the placeholder option, drawn in the placeholder colour', () => {
    const { picker } = renderDropdown();
    expect(picker().props.selectedValue).toBe('');
    expect(flatColor(picker().props.style)).toBe(colors.placeholder);
    const first = (picker().props.children as ReactElement<{ label: string }>[])[0];
    expect(first.key).toBe('default');
    expect(first.props.label).toBe('Please choose a gender...');
  });

  it('with a choice draws it in the text colour', () => {
    const { picker } = renderDropdown({ value: 'F' });
    expect(picker().props.selectedValue).toBe('F');
    expect(flatColor(picker().props.style)).toBe(colors.primaryText);
  });

  it('reports each choice', () => {
    const { picker, onChange } = renderDropdown();
    fireEvent(picker(), 'valueChange', 'M', 1);
    // The event also carries the index 1; this fails if the field passes that on as a second
    // argument.
    expect(onChange).toHaveBeenCalledWith('M');
  });

  it.each([
    [undefined, false],
    ['', false],
    ['This field is required!', true],
  ])('error %j: an error line %s', (error, shown) => {
    renderDropdown({ error });
    expect(screen.queryByText('This field is required!') !== null).toBe(shown);
  });
});
