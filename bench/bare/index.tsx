// The least a react-native-web page can be: what every cold start pays before the app's own code.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function BarePage() {
  return (
    <View testID="bare-page">
      <Text>Bare page</Text>
    </View>
  );
}

registerRootComponent(BarePage);
