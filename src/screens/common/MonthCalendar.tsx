// The month calendar and the libraries it brings; its users load it with import(), so the web
// export keeps it in one chunk of its own.
export { Calendar as default } from 'react-native-calendars';
