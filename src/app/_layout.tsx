import { MyApp } from '@/screens/my-app';

export default function RootLayout() {
  return <MyApp />;
}
