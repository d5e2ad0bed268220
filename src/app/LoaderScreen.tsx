/*
 * Draws the shared loader as a screen that needs no props.
 */
import React from 'react';

import { Loader } from '../ui/Loader';

export function LoaderScreen() {
  return <Loader />;
}
