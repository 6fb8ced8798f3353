import Head from 'expo-router/head';

import { MyApp } from '@/screens/my-app';

export default function RootLayout() {
  return (
    <>
      <Head>
        <title>Tolvera</title>
      </Head>
      <MyApp />
    </>
  );
}
