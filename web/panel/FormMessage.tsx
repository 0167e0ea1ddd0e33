/** What a panel form refused and why, in a line under it; announced as it appears. */
export function FormMessage({ message, testId }: { message: string; testId: string }) {
  if (!message) return null;
  return (
    <div className="vp-error" role="alert" data-testid={testId}>
      {message}
    </div>
  );
}
