// Draws the illustrations of the installation steps with chromium's canvas, one PNG per step,
// into server/uploads/instructions, which the stand-in serves under /uploads.
// Run from the repository root: node scripts/make-step-pictures.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';

const FOLDER = 'server/uploads/instructions';

// File name, vehicle and what the step shows; the names are those of the instruction lists.
const STEPS = [
  ['20240312-091500-1001.png', 'container', ['inspect']],
  ['20240312-091500-1002.png', 'container', ['sweep']],
  ['20240312-091500-1003.png', 'container', ['dry']],
  ['20240312-091500-1004.png', 'container', ['lining']],
  ['20240312-091500-1005.png', 'container', ['lining', 'bars']],
  ['20240312-091500-1006.png', 'container', ['lining', 'bars', 'board']],
  ['20240312-091500-1007.png', 'container', ['lining', 'bars', 'board', 'tank']],
  ['20240312-091500-1008.png', 'container', ['lining', 'bars', 'board', 'tank', 'labels']],
  ['20240312-091500-1009.png', 'container', ['lining', 'bars', 'board', 'tank', 'hose']],
  ['20240312-091500-1010.png', 'container', ['lining', 'bars', 'board', 'full', 'hose']],
  ['20240312-091500-1011.png', 'container', ['lining', 'bars', 'board', 'full', 'seal']],
  ['20240312-093000-2012.png', 'truck', ['sweep']],
  ['20240312-093000-2013.png', 'truck', ['lining', 'bars']],
  ['20240312-093000-2014.png', 'truck', ['lining', 'bars', 'tank']],
  ['20240312-093000-2015.png', 'truck', ['lining', 'bars', 'full', 'hose']],
  ['20240312-093000-2016.png', 'truck', ['lining', 'bars', 'full', 'seal', 'straps', 'labels']],
];

/**
 * Runs inside the browser page, not in Node: the loop at the end sends its source as text, so it
 * can use only its arguments and browser globals, and a reference to FOLDER or an import would
 * fail there.
 */
function draw([, vehicle, parts], number) {
  const W = 640;
  const H = 420;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const c = canvas.getContext('2d');
  // The order of names within a step makes no difference; the order of the if blocks below decides
  // what is painted over what.
  const has = (part) => parts.includes(part);
  const teal = '#00937f';

  c.fillStyle = '#f4f8f7';
  c.fillRect(0, 0, W, H);
  c.fillStyle = '#dfe9e6';
  c.fillRect(0, 330, W, 90);

  // The load space: a container box, or a truck bed with its cab.
  const box = { x: 70, y: 110, w: 470, h: 210 };
  c.lineWidth = 4;
  c.strokeStyle = '#37474f';
  // The truck's frame, cab and wheels are placed from the box before this branch lowers and
  // shortens it, so changing the box earlier would shift them. Afterwards it spans y 150 to 310
  // and its floor meets the top of the frame; a container's floor is at 320.
  if (vehicle === 'truck') {
    c.fillStyle = '#b0bec5';
    c.fillRect(box.x - 20, box.y + 200, box.w + 110, 18);
    c.fillStyle = teal;
    c.fillRect(box.x + box.w + 10, box.y + 70, 80, 130);
    c.fillStyle = '#cfe8f5';
    c.fillRect(box.x + box.w + 40, box.y + 85, 40, 45);
    c.fillStyle = '#263238';
    for (const x of [box.x + 60, box.x + 380, box.x + box.w + 50]) {
      c.beginPath();
      c.arc(x, box.y + 230, 24, 0, Math.PI * 2);
      c.fill();
    }
    c.strokeRect(box.x, box.y + 40, box.w, 160);
    box.y += 40;
    box.h = 160;
  } else {
    c.fillStyle = '#eceff1';
    c.fillRect(box.x, box.y, box.w, box.h);
    c.strokeRect(box.x, box.y, box.w, box.h);
    c.lineWidth = 1.5;
    c.strokeStyle = '#b0bec5';
    for (let x = box.x + 20; x < box.x + box.w; x += 20) {
      c.beginPath();
      c.moveTo(x, box.y + 4);
      c.lineTo(x, box.y + box.h - 4);
      c.stroke();
    }
    c.lineWidth = 4;
    c.strokeStyle = '#37474f';
  }
  const floor = box.y + box.h;
  // The cab stands on the right, so a truck is loaded from the left and a container from the
  // right. Valve, bars, hose, seal and labels make the same choice.
  const doorX = vehicle === 'truck' ? box.x : box.x + box.w;

  if (has('lining')) {
    c.fillStyle = '#c8a165';
    c.fillRect(box.x + 6, floor - 12, box.w - 12, 8);
    c.globalAlpha = 0.55;
    c.fillRect(box.x + 6, floor - 100, box.w - 12, 88);
    // Without this reset the parts drawn later would be translucent too.
    c.globalAlpha = 1;
  }
  if (has('tank') || has('full')) {
    // A full tank in a container is 210 - 30 = 180 high and runs from y 126 to 306, 16 below the
    // box top. Its bottom stays 14 above the floor in both states, just clear of the lining strip.
    const height = has('full') ? box.h - 30 : 40;
    c.fillStyle = '#4f7da3';
    c.beginPath();
    c.roundRect(box.x + 30, floor - 14 - height, box.w - 70, height, has('full') ? 40 : 16);
    c.fill();
    c.fillStyle = '#37474f';
    const valveX = vehicle === 'truck' ? box.x + 14 : box.x + box.w - 40;
    c.fillRect(valveX, floor - 40, 26, 18);
  }
  if (has('bars')) {
    c.fillStyle = '#607d8b';
    const barX = vehicle === 'truck' ? box.x + 10 : box.x + box.w - 26;
    // Bars stack up from the floor until they near the box top: seven in a container (y 300 to
    // 144), five in a truck (y 290 to 186).
    for (let y = floor - 20; y > box.y + 20; y -= 26) c.fillRect(barX, y, 16, 8);
  }
  if (has('board')) {
    c.fillStyle = '#a1887f';
    // Placed for a container; on a truck this would be the cab end, and no truck step asks for it.
    // It stops 50 above the floor, which leaves the valve uncovered.
    c.fillRect(box.x + box.w - 34, box.y + 20, 8, box.h - 70);
  }
  if (has('hose')) {
    c.strokeStyle = '#263238';
    c.lineWidth = 10;
    c.beginPath();
    const from = vehicle === 'truck' ? box.x + 20 : box.x + box.w - 28;
    c.moveTo(from, floor - 30);
    // On a truck the first control point lies 90 to the left, so the hose leaves at the rear and
    // curves back to the same end point at the lower right.
    c.bezierCurveTo(from + (vehicle === 'truck' ? -90 : 90), floor - 30, W - 40, 360, W - 20, 380);
    c.stroke();
  }
  if (has('seal')) {
    c.fillStyle = '#e53935';
    c.beginPath();
    // This is the centre of the valve drawn above: in a container x is 500 + 13 = 513, and y is 40
    // - 9 = 31 above the floor.
    c.arc(vehicle === 'truck' ? box.x + 27 : box.x + box.w - 27, floor - 31, 10, 0, Math.PI * 2);
    c.fill();
  }
  if (has('straps')) {
    c.strokeStyle = '#ff8f00';
    c.lineWidth = 6;
    for (const x of [box.x + 120, box.x + 240, box.x + 360]) {
      c.beginPath();
      c.moveTo(x, floor);
      c.lineTo(x, box.y);
      c.stroke();
    }
  }
  if (has('labels')) {
    c.fillStyle = '#fbc02d';
    c.strokeStyle = '#37474f';
    c.lineWidth = 2;
    const x = vehicle === 'truck' ? box.x - 10 : doorX - 60;
    c.beginPath();
    c.moveTo(x, box.y + 80);
    c.lineTo(x + 44, box.y + 80);
    c.lineTo(x + 22, box.y + 42);
    c.closePath();
    c.fill();
    c.stroke();
  }
  if (has('sweep')) {
    c.strokeStyle = '#795548';
    c.lineWidth = 6;
    c.beginPath();
    c.moveTo(box.x + 200, floor - 10);
    c.lineTo(box.x + 260, box.y + 40);
    c.stroke();
    c.fillStyle = '#8d6e63';
    c.fillRect(box.x + 170, floor - 22, 60, 14);
  }
  if (has('inspect')) {
    c.strokeStyle = teal;
    c.lineWidth = 8;
    c.beginPath();
    c.arc(box.x + 300, box.y + 100, 48, 0, Math.PI * 2);
    c.stroke();
    c.beginPath();
    // The handle starts on the rim of the lens: 48 times the cosine of 45 degrees is about 34 each
    // way.
    c.moveTo(box.x + 334, box.y + 134);
    c.lineTo(box.x + 380, box.y + 180);
    c.stroke();
  }
  if (has('dry')) {
    c.fillStyle = '#4fc3f7';
    c.beginPath();
    c.moveTo(box.x + 235, box.y + 40);
    c.bezierCurveTo(box.x + 275, box.y + 110, box.x + 275, box.y + 150, box.x + 235, box.y + 150);
    c.bezierCurveTo(box.x + 195, box.y + 150, box.x + 195, box.y + 110, box.x + 235, box.y + 40);
    c.fill();
    c.strokeStyle = '#e53935';
    c.lineWidth = 8;
    c.beginPath();
    c.moveTo(box.x + 185, box.y + 155);
    c.lineTo(box.x + 285, box.y + 45);
    c.stroke();
  }

  // The step number in a badge, top left.
  c.fillStyle = teal;
  c.beginPath();
  c.arc(44, 44, 28, 0, Math.PI * 2);
  c.fill();
  c.fillStyle = '#ffffff';
  c.font = 'bold 26px sans-serif';
  c.textAlign = 'center';
  c.textBaseline = 'middle';
  c.fillText(String(number), 44, 46);
  // Drops the data URL's prefix up to the comma, because the caller decodes plain base64.
  return canvas.toDataURL('image/png').split(',')[1];
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage();
mkdirSync(FOLDER, { recursive: true });
for (const [index, step] of STEPS.entries()) {
  // Numbering restarts at 1 for the truck. The 10 relies on eleven container steps standing first:
  // the first truck step has index 11 and gets 1. Adding or removing a container step means
  // changing it.
  const number = step[1] === 'truck' ? index - 10 : index + 1;
  const png = await page.evaluate(`(${draw.toString()})(${JSON.stringify(step)}, ${number})`);
  writeFileSync(`${FOLDER}/${step[0]}`, Buffer.from(png, 'base64'));
}
await browser.close();
console.log(`${STEPS.length} pictures in ${FOLDER}`);
