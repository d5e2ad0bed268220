/*
 * Renders the kit's controls in isolation and checks the behaviour screens lean on: which handler
 * a tap or a typed text reaches, which styles win, and which value a choice hands back. Handlers
 * are `jest.fn()` mocks made afresh inside each test, so no call count carries over from one to
 * the next. The header photo's source is checked as a plain function call, with nothing rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomButton } from './CustomButton';
import { CustomTextInput } from './CustomTextInput';
import { SelectBox } from './SelectBox';
import { MIN_TOUCH } from './Spacing';
import { Text, typeScale } from './Text';
import { Touchable } from './Touchable';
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
    // The event starts at the text and climbs to the nearest enabled press handler, so the
    // button's own words are enough to aim at.
    fireEvent.press(screen.getByText('Billed'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('a text takes its size from the scale, with the given style on top', () => {
    render(
      <>
        <Text>Running text</Text>
        <Text variant="amount" style={{ color: 'green' }}>
          ₹ 350
        </Text>
      </>,
    );
    expect(screen.getByText('Running text')).toHaveStyle(typeScale.body);
    expect(screen.getByText('₹ 350')).toHaveStyle({ ...typeScale.amount, color: 'green' });
  });

  it('a touchable is a button at least a finger high and wide, whatever it holds', () => {
    const onPress = jest.fn();
    render(
      <Touchable onPress={onPress} style={{ padding: 2 }} accessibilityLabel="Call">
        <Text>☎</Text>
      </Touchable>,
    );
    const call = screen.getByRole('button', { name: 'Call' });
    // `toHaveStyle` flattens the style array and compares just the listed properties: the caller's
    // padding must merge with the minimum size, not replace it.
    expect(call).toHaveStyle({ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, padding: 2 });
    fireEvent.press(call);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a text input given its own change handler calls only that one', () => {
    const onChange = jest.fn();
    const onChangeText = jest.fn();
    render(<CustomTextInput placeholder="x" onChange={onChange} onChangeText={onChangeText} />);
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
    // Key `option-0` is cut after its seventh character to index 0, whose value is the number 12,
    // not the text "12"; the placeholder's key gives index -1, hence null.
    fireEvent(picker, 'onValueChange', 'option-0', 1);
    fireEvent(picker, 'onValueChange', '__placeholder__', 0);
    expect(onValueChange.mock.calls).toEqual([[12], [null]]);
  });

  it.each([
    ['no photo', { username: 'A', user_image: '' }, Images.man],
    ['no user_image at all', { username: 'A' }, Images.man],
    ['a photo', { username: 'A', user_image: 'users/PH1001.png' }, '/cdn/users/PH1001.png'],
  ])('header photo for a user with %s', (_case, user, source) => {
    // A string row compares just the end of the result, leaving what precedes the path open.
    const expected =
      typeof source === 'string' ? expect.stringMatching(new RegExp(`${source}$`)) : source;
    expect(userPhotoSource(user)).toEqual(expected);
  });
});
