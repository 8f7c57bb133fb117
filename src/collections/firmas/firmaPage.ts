/**
 * The signature pad page: one inline HTML document with a canvas and a short script, hosted in a
 * web view on the device and in an iframe in the browser build. The page draws black on white
 * under pointer events and speaks a few JSON messages with its host:
 * - page to host: stroke begun, the image (a PNG data URL), empty, cleared;
 * - host to page: read the image, clear, restore a given image.
 * Node-safe: no React Native here.
 */

export type FirmaPageMessage = { type: 'begin' } | { type: 'image'; data: string } | { type: 'empty' } | { type: 'cleared' };

export type FirmaPageCommand = { cmd: 'read' } | { cmd: 'clear' } | { cmd: 'restore'; data: string };

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
/** Images the page accepts to draw back: data URLs of raster images only. */
const RESTORABLE = /^data:image\/(png|jpeg|gif|webp|bmp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** True for a PNG image given as a base64 data URL. */
export function esFirmaPng(value: unknown): value is string {
  return typeof value === 'string' && PNG_DATA_URL.test(value);
}

/** True for an image the pad may draw back. */
export function esImagenRestaurable(value: unknown): value is string {
  return typeof value === 'string' && RESTORABLE.test(value);
}

/** One message of the page, or null for anything else (other shapes, other senders' noise). */
export function parseFirmaMessage(raw: unknown): FirmaPageMessage | null {
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const msg = value as { type?: unknown; data?: unknown };
  switch (msg.type) {
    case 'begin':
    case 'empty':
    case 'cleared':
      return { type: msg.type };
    case 'image':
      return esFirmaPng(msg.data) ? { type: 'image', data: msg.data } : null;
    default:
      return null;
  }
}

/** A command as the page reads it. */
export function firmaCommandJson(command: FirmaPageCommand): string {
  return JSON.stringify(command);
}

/** The script that hands a command to the page inside the device's web view. */
export function firmaCommandScript(command: FirmaPageCommand): string {
  return `window.firmaPad&&window.firmaPad.run(${firmaCommandJson(command)});true;`;
}

/** Pen and fit settings of the page. */
export const FIRMA_PAGE = {
  penColor: '#000000',
  background: '#ffffff',
  penWidth: 2.5,
  /** The surface is fitted at once, then every 200 ms until it has been fitted 10 times, and on each resize. */
  fitEveryMs: 200,
  fitTimes: 10,
} as const;

const SCRIPT = `(function(){
var P=${JSON.stringify(FIRMA_PAGE)};
var RESTORABLE=${RESTORABLE.toString()};
var canvas=document.getElementById('pad');
var ctx=canvas.getContext('2d');
var ratio=1,drawing=false,dirty=false,last=null,pointer=null,seqs={keep:0,restore:0};
function send(msg){var s=JSON.stringify(msg);
 if(window.ReactNativeWebView&&window.ReactNativeWebView.postMessage){window.ReactNativeWebView.postMessage(s);}
 else if(window.parent&&window.parent!==window){window.parent.postMessage(s,'*');}}
function pen(){ctx.strokeStyle=P.penColor;ctx.fillStyle=P.penColor;ctx.lineWidth=P.penWidth;ctx.lineCap='round';ctx.lineJoin='round';}
function blank(){ctx.setTransform(1,0,0,1,0,0);ctx.fillStyle=P.background;ctx.fillRect(0,0,canvas.width,canvas.height);ctx.setTransform(ratio,0,0,ratio,0,0);pen();}
function place(src,fit,seqName){var seq=++seqs[seqName];var img=new Image();
 img.onload=function(){if(seq!==seqs[seqName])return;var w=img.naturalWidth||img.width,h=img.naturalHeight||img.height;if(!w||!h)return;
  var s=fit?Math.min(canvas.width/w,canvas.height/h):1;var dw=w*s,dh=h*s;
  if(fit)blank();
  ctx.setTransform(1,0,0,1,0,0);ctx.drawImage(img,fit?(canvas.width-dw)/2:0,fit?(canvas.height-dh)/2:0,dw,dh);ctx.setTransform(ratio,0,0,ratio,0,0);pen();
  dirty=true;};
 img.src=src;}
function fitSurface(){var w=Math.max(1,Math.round(canvas.clientWidth||window.innerWidth||1));var h=Math.max(1,Math.round(canvas.clientHeight||window.innerHeight||1));
 var r=Math.max(1,window.devicePixelRatio||1);var pw=Math.round(w*r),ph=Math.round(h*r);
 if(canvas.width===pw&&canvas.height===ph)return;
 var keep=dirty?canvas.toDataURL('image/png'):null;
 canvas.width=pw;canvas.height=ph;ratio=r;blank();
 if(keep)place(keep,false,'keep');}
function at(e){var b=canvas.getBoundingClientRect();return{x:e.clientX-b.left,y:e.clientY-b.top};}
canvas.addEventListener('pointerdown',function(e){if(pointer!==null)return;pointer=e.pointerId;drawing=true;
 try{canvas.setPointerCapture(e.pointerId);}catch(_){}
 seqs.restore++;last=at(e);ctx.beginPath();ctx.arc(last.x,last.y,P.penWidth/2,0,Math.PI*2);ctx.fill();dirty=true;
 send({type:'begin'});e.preventDefault();});
canvas.addEventListener('pointermove',function(e){if(!drawing||e.pointerId!==pointer)return;var p=at(e);
 ctx.beginPath();ctx.moveTo(last.x,last.y);ctx.lineTo(p.x,p.y);ctx.stroke();last=p;e.preventDefault();});
function end(e){if(e.pointerId!==pointer)return;drawing=false;pointer=null;last=null;}
canvas.addEventListener('pointerup',end);canvas.addEventListener('pointercancel',end);
function run(c){if(!c||typeof c!=='object')return;
 if(c.cmd==='read'){if(dirty)send({type:'image',data:canvas.toDataURL('image/png')});else send({type:'empty'});}
 else if(c.cmd==='clear'){seqs.keep++;seqs.restore++;blank();dirty=false;send({type:'cleared'});}
 else if(c.cmd==='restore'&&typeof c.data==='string'&&RESTORABLE.test(c.data)){seqs.keep++;place(c.data,true,'restore');}}
window.firmaPad={run:run};
window.addEventListener('message',function(e){if(window.parent===window||e.source!==window.parent)return;
 var c=null;try{c=typeof e.data==='string'?JSON.parse(e.data):null;}catch(_){c=null;}run(c);});
blank();fitSurface();var fits=1;var timer=setInterval(function(){fitSurface();fits++;if(fits>=P.fitTimes)clearInterval(timer);},P.fitEveryMs);
window.addEventListener('resize',fitSurface);
})();`;

/** The whole page: no remote content, inline script and style only, images from data URLs. */
export const FIRMA_PAGE_HTML = `<!DOCTYPE html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data:">
<style>html,body{margin:0;padding:0;width:100%;height:100%;background:#fff;overflow:hidden;touch-action:none;-webkit-user-select:none;user-select:none}
canvas{display:block;width:100%;height:100%;touch-action:none;background:#fff}</style>
</head><body><canvas id="pad"></canvas><script>${SCRIPT}</script></body></html>`;
