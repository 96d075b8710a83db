export function CheckVersionErrorWidget(props: { message: string; textForShow: string; linkForDownload: string }) {
  return <p>{props.message}</p>;
}
