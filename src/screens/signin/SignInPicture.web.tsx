import React from 'react';

// The page's largest paint. A plain image, so the browser draws it cropped to cover (a
// React Native Image stretches its own <img> to the box) at the width that fits the window
// and the screen, from files the page template already asked for before any script ran.
const WIDTHS = [412, 824, 1236];
const SRCSET = WIDTHS.map((w) => `/signin/login-${w}.png ${w}w`).join(', ');

export function SignInPicture() {
  return (
    <img
      src="/signin/login-412.png"
      srcSet={SRCSET}
      sizes="100vw"
      alt=""
      fetchPriority="high"
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}
