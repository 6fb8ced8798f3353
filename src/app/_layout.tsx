import { MyApp } from '@/features/session/my-app';
import { PageErrorBoundary } from '@/ui/page-error-boundary';

export default function RootLayout() {
  // The app's outermost boundary: whatever fails outside a page still leaves a way on.
  return (
    <PageErrorBoundary page="app" root>
      <MyApp />
    </PageErrorBoundary>
  );
}
