export function NewFeaturesDialogWidget({ features, onClose }: { features: string[] | undefined; onClose: () => void }) {
  return (
    <div>
      {(features ?? []).map((f) => (
        <p key={f}>{f}</p>
      ))}
      <button type="button" onClick={onClose}>
        متوجه شدم !
      </button>
    </div>
  );
}
