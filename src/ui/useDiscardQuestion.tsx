import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './AppColors';
import { CustomButton } from './CustomButton';
import { Popup } from './Popup';

export const DISCARD_QUESTION = 'Discard what you entered?';

/**
 * While the phlebo has typed something that leaving the screen would drop, leaving asks
 * first, however it is asked for: the back key, the header's arrow, the browser's back. The
 * screen draws `question`, and goes on with `leaveSaved` once what was typed is saved, so
 * that a screen leaving after a success does not ask.
 */
export function useDiscardQuestion(hasInput: boolean): {
  question: React.ReactElement;
  leaveSaved: (leave: () => void) => void;
} {
  const navigation = useNavigation();
  const [held, setHeld] = useState<NavigationAction | undefined>(undefined);
  // Set just before a saved screen leaves: the render that would stop asking comes too late
  // for a navigation started in the same tap.
  const saved = useRef(false);

  usePreventRemove(hasInput, ({ data }) => {
    // the action carries the screens it has already asked, so it does not come back here
    if (saved.current) navigation.dispatch(data.action);
    else setHeld(data.action);
  });

  const leaveSaved = useCallback((leave: () => void) => {
    saved.current = true;
    leave();
  }, []);
  const keepEditing = () => setHeld(undefined);
  const discard = () => {
    const action = held;
    setHeld(undefined);
    if (action) navigation.dispatch(action);
  };

  const question = (
    <Popup visible={held !== undefined} onClose={keepEditing} label={DISCARD_QUESTION} closable>
      <Text style={styles.question}>{DISCARD_QUESTION}</Text>
      <View style={styles.buttons}>
        <CustomButton
          style={[styles.button, styles.keep]}
          textStyle={styles.keepText}
          onPress={keepEditing}
        >
          Keep editing
        </CustomButton>
        <CustomButton style={[styles.button, styles.discard]} onPress={discard}>
          Discard
        </CustomButton>
      </View>
    </Popup>
  );
  return { question, leaveSaved };
}

const styles = StyleSheet.create({
  question: {
    fontSize: 17,
    fontWeight: 'bold',
    color: AppColors.SECONDARY_COLOR,
    textAlign: 'center',
  },
  // side by side, each on a row of its own when a large font leaves no room
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 20 },
  button: { flexGrow: 1, flexBasis: 120 },
  keep: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.SECONDARY_COLOR,
  },
  keepText: { color: AppColors.SECONDARY_COLOR },
  discard: { backgroundColor: AppColors.SECONDARY_COLOR },
});
