import{S as e,x as t}from"./index-BzcEjiSi.js";import{c as n,l as r,n as i,o as a,r as o,s,t as c,u as l}from"./numbers-BBMTrWgM.js";function u(e,t){let n=h(e,t,!1);if(!n.ok)return n;let i=n.figures;return{ok:!0,figures:{dailyUsage:i.dailyUsage,monthlyUsage:r(i.monthlyUsage),panelArrayWatts:i.panelArrayWatts,batteryBankAh:i.batteryBankAh,inverterWatts:i.inverterWatts,chargeControllerAmps:i.chargeControllerAmps,systemVoltage:i.systemVoltage,systemEfficiency:i.systemEfficiency}}}function d(e,t){let n=h(e,t,!0);if(!n.ok)return n;let r=n.figures;return{ok:!0,figures:{dailyUsage:r.dailyUsage,monthlyUsage:r.monthlyUsage,panelArrayWatts:r.panelArrayWatts,panelCount:r.panelCount,batteryBankAh:r.batteryBankAh,batteryCount:r.batteryCount,inverterWatts:r.inverterWatts,chargeControllerAmps:r.chargeControllerAmps,systemVoltage:r.systemVoltage,systemEfficiency:r.systemEfficiency,systemSizeKw:o(r.panelArrayWatts,1000n)}}}var f={dailyUse:`The daily use is too large to size`,monthlyUse:`The monthly use is too large to size`,inverter:`The inverter load is too large to size`,panelYield:`The daily yield of one panel (Panel wattage × Hours of peak sunlight) is too large to size`,panelCount:`The number of panels is too large to size`,panelArray:`The solar panel array is too large to size`,batteryBank:`The battery bank is too large to size`,batteryCount:`The number of batteries is too large to size`,panelCurrent:`The current of one panel (Panel wattage ÷ Battery bank voltage) is too large to size`,chargeController:`The charge controller is too large to size`},p=80n,m=20n;function h(e,t,n){let r=[],i=new g(r),{dailyUsage:a,inverterLoad:s}=_(e,r),{panelWatts:c,sunHours:l,batteryAh:u,bankVolts:d}=x(t,n,r),h=i.mul(i.round(i.div(i.add(s,500n,f.inverter),1000n),f.inverter),1000n,f.inverter),v=d,y=i.mul(a,30n,f.monthlyUse),b=i.mul(c,l,f.panelYield),S=i.round(i.div(a,b),f.panelCount),C=i.mul(S,c,f.panelArray),w=i.round(i.div(a,d),f.batteryBank),T=i.mul(i.round(i.div(w,100n),f.batteryBank),100n,f.batteryBank),E=n?i.round(i.div(T,u),f.batteryCount):0n,D=i.round(i.div(c,d),f.panelCurrent),O=i.mul(i.round(i.div(i.mul(S,D,f.chargeController),10n),f.chargeController),10n,f.chargeController),k=p;return r.length>0||a===void 0||y===void 0||c===void 0||u===void 0||v===void 0||h===void 0||S===void 0||C===void 0||T===void 0||E===void 0||O===void 0?{ok:!1,problems:r.map(e=>({message:e}))}:(a===0n&&(v=k=h=0n),a>=1n&&C===0n&&(C=c,S=1n,T=u,E=1n,O=m),{ok:!0,figures:{dailyUsage:a,monthlyUsage:o(y,1000n),panelCount:S,panelArrayWatts:C,batteryBankAh:T,batteryCount:E,inverterWatts:h,chargeControllerAmps:O,systemVoltage:v,systemEfficiency:k}})}var g=class{constructor(e){this.problems=e}add(e,t,n){return e===void 0||t===void 0?void 0:this.checked(c(e,t),n)}mul(e,t,n){return e===void 0||t===void 0?void 0:this.checked(i(e,t),n)}div(e,t){return e===void 0||t===void 0?void 0:o(e,t)}round(e,t){if(e===void 0)return;let r=n(e);return this.checked(a(r)?r:void 0,t)}checked(e,t){return e===void 0&&this.problems.push(t),e}};function _(e,t){if(!Array.isArray(e))return t.push(`The appliance list is missing`),{dailyUsage:void 0,inverterLoad:void 0};let n=0n,r=0n;for(let i=0;i<e.length;i++){let o=e[i];if(typeof o!=`object`||!o){t.push(`Appliance ${i+1} is not an appliance record`),n=r=void 0;continue}let s=o,c=y(s,`Watts`,i,t),l=y(s,`Quantity`,i,t),u=y(s,`Hours`,i,t);if(c===void 0||l===void 0||u===void 0)n=void 0;else{let e=c*l*u;a(e)?n!==void 0&&(n+=e):(t.push(`${b(s,i)}: Watts × Quantity × Hours is too large to size`),n=void 0)}r=c===void 0||r===void 0?void 0:r+c}return{dailyUsage:v(n,f.dailyUse,t),inverterLoad:v(r,f.inverter,t)}}function v(e,t,n){if(e===void 0||a(e))return e;n.push(t)}function y(e,t,n,r){let i=e[t],a=s(i);return a===void 0&&r.push(`${b(e,n)}: "${t}" ${C(i)}`),a}function b(e,t){let n=e.Name,r=typeof n==`string`||typeof n==`number`||typeof n==`bigint`?String(n).replace(/\p{Cc}+/gu,` `).trim():``;return`Appliance ${t+1} (${r===``?`unnamed`:E(r)})`}function x(e,t,n){let r=Array.isArray(e)?e:[];return{panelWatts:S(r[0],`Panel wattage`,!0,n),sunHours:S(r[1],`Hours of peak sunlight`,!0,n),batteryAh:S(r[2],`Battery capacity`,t,n),bankVolts:S(r[3],`Battery bank voltage`,!0,n)}}function S(e,t,n,r){let i=s(e);if(i===void 0)r.push(`${t} ${C(e)}`);else if(n&&i===0n)r.push(`${t} is 0; it must not be 0`);else return i}function C(e){let t=w(e);switch(l(e)){case`missing`:return`is missing`;case`empty`:return`is empty`;case`too-large`:return`is ${t}, a number too large to size`;case`too-small`:return`is ${t}, a negative number too large to size`;default:return t===void 0?`is not a whole number`:`is ${t}, not a whole number`}}function w(e){if(typeof e==`string`)return JSON.stringify(E(e));if(typeof e==`number`||typeof e==`boolean`)return String(e);if(typeof e==`bigint`)return E(String(e));if(Array.isArray(e))return`a list`}var T=20;function E(e){if(e.length<=T)return e;let t=Array.from(e);return t.length<=T?e:`${t.slice(0,T).join(``)}…`}function D(e){return t`<section class="sv-problems" role="alert" aria-labelledby="sv-problems-title">
    <h2 id="sv-problems-title">This system can't be sized yet</h2>
    <ul>
      ${e.map(e=>t`<li>${e.message}</li>`)}
    </ul>
    <p>Go back and correct these entries, then open the report again.</p>
  </section>`}var O=e`
  .sv-problems {
    margin: 12px 20px;
    padding: 12px 16px;
    border-left: 6px solid #b71c1c;
    border-radius: 8px;
    background: #ffebee;
    color: #000;
  }
  .sv-problems h2 {
    margin: 0 0 8px;
    font-size: 19px;
    color: #b71c1c;
  }
  .sv-problems ul {
    margin: 0;
    padding-left: 20px;
  }
  .sv-problems li {
    margin: 4px 0;
    overflow-wrap: anywhere;
  }
  .sv-problems p {
    margin: 8px 0 0;
  }
`,k=`Report copied`,A=`The report could not be shared`;async function j(e,t){let n=await e.share.shareText(`Sunvane report`,t);n===`copied`?e.toaster.show(k):n===`failed`&&e.toaster.show(A)}export{u as a,d as i,D as n,O as r,j as t};