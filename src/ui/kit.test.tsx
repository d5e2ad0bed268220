/*
 * Checks small promises of the kit that screens rely on: a disabled button stays silent, a text
 * input calls one handler only, a drop-down turns its line keys back into option values, and a
 * user without a photo gets the bundled picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomButton } from './CustomButton';
import { CustomTextInput } from './CustomTextInput';
import { SelectBox } from './SelectBox';
import { userPhotoSource } from './userPhoto';
import { Images } from '../assets/images';

describe('screen kit', () => {
  it('a disabled button ignores taps', () => {
    const onPress = jest.fn();
    render(
      <CustomButton disabled onPress={onPress}>
        Billed
      </CustomButton>,
    );
    fireEvent.press(screen.getByText('Billed'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a text input given its own change handler calls only that one', () => {
    const onChange = jest.fn();
    const onChangeText = jest.fn();
    render(<CustomTextInput placeholder="x" onChange={onChange} onChangeText={onChangeText} />);
    // Both handlers are passed, so the test shows that onChangeText takes the place of onChange
    // instead of running beside it.
    fireEvent.changeText(screen.getByPlaceholderText('x'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a drop-down without a placeholder offers "Select an item..." first and maps choices back', () => {
    const onValueChange = jest.fn();
    render(
      <SelectBox
        testID="pick"
        options={[{ label: 'Central', value: 12 }]}
        selectedValue={undefined}
        onValueChange={onValueChange}
      />,
    );
    const picker = screen.getByTestId('pick');
    expect(picker.props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select an item...',
      'Central',
    ]);
    // The key option-0 loses its first seven characters, leaving index 0, whose value is the
    // number 12 and not text. The placeholder key has no such prefix, so it gives null.
    fireEvent(picker, 'onValueChange', 'option-0', 1);
    fireEvent(picker, 'onValueChange', '__placeholder__', 0);
    expect(onValueChange.mock.calls).toEqual([[12], [null]]);
  });

  it.each([
    ['no photo', { username: 'A', user_image: '' }, Images.man],
    ['no user_image at all', { username: 'A' }, Images.man],
    ['a photo', { username: 'A', user_image: 'users/PH1001.png' }, '/cdn/users/PH1001.png'],
  ])('header photo for a user with %s', (_case, user, source) => {
    // A string row is only the expected end of the address, so whatever base comes before it is
    // left open; a bundled picture must match whole.
    const expected =
      typeof source === 'string' ? expect.stringMatching(new RegExp(`${source}$`)) : source;
    expect(userPhotoSource(user)).toEqual(expected);
  });
});
