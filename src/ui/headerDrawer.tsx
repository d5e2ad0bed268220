import React, { createContext, useContext, type ReactNode } from 'react';

// The header opens the app's side drawer without knowing it: the app hands the drawer in.
export const DRAWER_OPEN = 0;
export const DRAWER_CLOSED = -250;

export type HeaderDrawerProps = { open: number; closeDrawer: () => void };

export type RenderDrawer = (props: HeaderDrawerProps) => ReactNode;

const noDrawer: RenderDrawer = () => null;

const HeaderDrawerContext = createContext<RenderDrawer>(noDrawer);

export function HeaderDrawerProvider({
  renderDrawer,
  children,
}: {
  renderDrawer: RenderDrawer;
  children: ReactNode;
}) {
  return (
    <HeaderDrawerContext.Provider value={renderDrawer}>{children}</HeaderDrawerContext.Provider>
  );
}

export const useHeaderDrawer = () => useContext(HeaderDrawerContext);
