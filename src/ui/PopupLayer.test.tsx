/*
 * Renders two stacked pop-ups over a screen and checks what a screen reader and the back key meet
 * at each depth. The Screen component keeps the depth in one number, which the buttons raise and
 * the onClose handlers lower. Role queries skip hidden elements, so finding or missing a button by
 * role shows which layer is in reach. The dialog box itself is read through its props, the last
 * match being the top one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { stubbedBackKey } from '../testing/phoneBackKey';
import { CustomButton } from './CustomButton';
import { Popup } from './Popup';
import { PopupHeading } from './PopupHeading';
import { PopupBehind, PopupHost, PopupLayerProvider } from './PopupLayer';

// A screen with a button that opens a pop-up, and in it a second one, as the app lays
// them out: the screens under the pop-up layer.
function Screen({ heading }: { heading: boolean }) {
  // 0 means nothing is open, 1 the first pop-up, 2 both. The first shows for open >= 1, so it
  // stays mounted under the second, and closing the second goes back to 1.
  const [open, setOpen] = useState(0);
  return (
    <PopupLayerProvider>
      <PopupBehind>
        <CustomButton onPress={() => setOpen(1)}>Open</CustomButton>
      </PopupBehind>
      <PopupHost />
      <Popup
        visible={open >= 1}
        onClose={() => setOpen(0)}
        label={heading ? undefined : 'Remove discount'}
      >
        {heading ? <PopupHeading title="Update Email" onClose={() => setOpen(0)} /> : null}
        <CustomButton onPress={() => setOpen(2)}>Deeper</CustomButton>
      </Popup>
      <Popup visible={open >= 2} onClose={() => setOpen(1)} label="Are you sure?">
        <Text>Sure?</Text>
      </Popup>
    </PopupLayerProvider>
  );
}

// The dialog box is a container, not an element a screen reader stops at, so it is looked
// up by its role prop.
const dialogOnTop = () => screen.UNSAFE_getAllByProps({ role: 'dialog' }).at(-1)!;

describe('a pop-up to a screen reader on the phone', () => {
  it.each([
    ['its heading', true, 'Update Email'],
    ['the label it is given', false, 'Remove discount'],
  ])('is a modal dialog named by %s, and the screen behind is hidden', (_case, heading, name) => {
    // With heading true the label is undefined, so the name can only come from PopupHeading
    // through useDialogHeading; with false no heading is drawn and the label is all there is.
    render(<Screen heading={heading} />);
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
    fireEvent.press(screen.getByText('Open'));

    const dialog = dialogOnTop();
    expect(dialog.props['aria-label']).toBe(name);
    expect(dialog.props['aria-modal']).toBe(true);
    // hidden from the screen reader: the query that honours it finds nothing behind
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Deeper' })).toBeTruthy();
  });

  it('hides a pop-up under the one opened from it; the back key closes the top one only', () => {
    const backKey = stubbedBackKey().press;
    render(<Screen heading />);
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('Deeper'));
    expect(dialogOnTop().props['aria-label']).toBe('Are you sure?');
    expect(screen.queryByRole('button', { name: 'Deeper' })).toBeNull();

    // Each press must lower the depth by one: 2 to 1 here, then 1 to 0 below.
    backKey();
    expect(dialogOnTop().props['aria-label']).toBe('Update Email');
    expect(screen.getByRole('button', { name: 'Deeper' })).toBeTruthy();
    backKey();
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Open' })).toBeTruthy();
  });

  it("puts the screen reader's focus on the box as it opens, the top one's when they stack", () => {
    // Drops calls an earlier test may have left on the spy, as the exact list below would count
    // them.
    const focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    render(<Screen heading />);
    fireEvent.press(screen.getByText('Open'));
    fireEvent.press(screen.getByText('Deeper'));
    type Box = { props: { role?: string; 'aria-label'?: string } };
    // The label is read after the presses, not at the call: a heading names its box from an
    // effect, later than the box's first render.
    const names = focused.mock.calls.map(([node, event]) => {
      const { props } = node as unknown as Box;
      return `${event} ${props.role} ${props['aria-label']}`;
    });
    expect(names).toEqual(['focus dialog Update Email', 'focus dialog Are you sure?']);
  });

  it('the close cross of its heading is a finger wide and high', () => {
    render(<Screen heading />);
    fireEvent.press(screen.getByText('Open'));
    // A style may be an array nested in arrays; flattening and merging from left to right lets
    // later entries win, as on screen.
    const style = [screen.getByRole('button', { name: 'Close' }).props.style]
      .flat(Infinity)
      .reduce((all, one) => ({ ...all, ...one }), {});
    expect(style).toMatchObject({ minWidth: 48, minHeight: 48 });
  });
});
