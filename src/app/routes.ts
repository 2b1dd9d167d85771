export type { RootStackParamList, TabParamList } from '../screens/routes';

export const APP_INFO = { name: 'pathwick', displayName: 'Pathwick' } as const;
