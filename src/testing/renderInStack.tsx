import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import { UserProvider } from '../core/user/UserProvider';
import { PopupHost, PopupLayerProvider } from '../ui/PopupLayer';
import { ToastHost } from '../ui/ToastHost';
import { testQueryClient } from './queryWrapper';

// A screen that only says where it is and with which parameters.
function StubScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`at-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

type Options = {
  name: string;
  component: ComponentType<any>;
  params?: object;
  // routes the screen may open, shown as stubs
  stubs?: string[];
  // a stub the screen is opened from, as a phlebo would
  below?: string;
};

// One screen on a real native stack, with the cache, the user store and the toast host
// the app gives it.
/**
 * The user store reads the stored user back as it starts; a test that awaits nothing else
 * lets that finish inside act before it looks.
 */
export const storedUserRead = () => act(async () => {});

export function renderInStack({ name, component, params, stubs = [], below }: Options) {
  const client = testQueryClient();
  const navigation = createNavigationContainerRef<any>();
  const Stack = createNativeStackNavigator<any>();
  const routes = below ? [{ name: below }] : [{ name, params }];
  const view = render(
    <UserProvider>
      <QueryClientProvider client={client}>
        <PopupLayerProvider>
          <NavigationContainer
            ref={navigation}
            initialState={{ index: routes.length - 1, routes } as any}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={name} component={component} />
              {[...new Set([...stubs, ...(below ? [below] : [])])].map((stub) => (
                <Stack.Screen key={stub} name={stub} component={StubScreen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <PopupHost />
          <ToastHost />
        </PopupLayerProvider>
      </QueryClientProvider>
    </UserProvider>,
  );
  if (below) act(() => navigation.navigate(name, params));
  return {
    ...view,
    client,
    navigation,
    cleanup: () => {
      view.unmount();
      client.clear();
    },
  };
}
