import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import styles from './newsFeedPage.module.css';

/** The zoomable picture; its own chunk, loaded when a picture is first opened. */
export default function ZoomView({ url, name }: { url: string; name: string }) {
  return (
    <TransformWrapper minScale={1} maxScale={6} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      >
        <img className={styles.zoomImage} src={url} alt={name} />
      </TransformComponent>
    </TransformWrapper>
  );
}
