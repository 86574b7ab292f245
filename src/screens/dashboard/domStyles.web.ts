/**
 * react-native-web's base styles for a view and for text, for the dashboard parts the browser
 * draws with plain elements (they must look exactly like the react-native-web parts).
 */
import { type CSSProperties } from 'react';

export const VIEW_RESET: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  margin: 0,
  padding: 0,
  border: '0 solid black',
  zIndex: 0,
};

export const TEXT_RESET: CSSProperties = {
  display: 'inline',
  position: 'relative',
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  font: '14px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  color: 'rgba(0,0,0,1.00)',
};
