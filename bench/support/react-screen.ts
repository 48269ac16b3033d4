/**
 * React, its DOM renderer and the app's theme for a benchmark that renders the app's views,
 * loaded after the jsdom document they render into (and so after React's production mode is
 * set). Import it before any of the app's views.
 */
import { dom } from './jsdom-screen';

const globals = globalThis as unknown as Record<string, unknown>;
const [{ createElement }, { createRoot }, { flushSync }, { ThemeProvider }] = await Promise.all([
  import('react'),
  import('react-dom/client'),
  import('react-dom'),
  import('@mui/material/styles'),
]);
// tsx compiles the app's JSX in the classic form, which looks React up as a global.
globals.React = await import('react');
const { VumAppTheme } = await import('../../app/src/ui/styles/vum-app-theme');

export { createElement, createRoot, dom, flushSync, ThemeProvider, VumAppTheme };
