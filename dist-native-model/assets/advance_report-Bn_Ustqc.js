import{C as e,S as t,_ as n,c as r,v as i,w as a,x as o,y as s}from"./index-BzcEjiSi.js";import{i as c,n as l,r as u,t as d}from"./share_report-KHF288Ve.js";import{a as f,i as p}from"./numbers-BBMTrWgM.js";var m=`----Suggested Breakdown----`;function h(e,t){let[n=0,r=0,i=0]=t,a=f(e.systemVoltage),o=e.systemVoltage!==0n,s=e=>o?e:`0`,c=e.systemVoltage>24n?`24`:a;return[{label:`Daily Usage (Watts)`,figure:f(e.dailyUsage),details:[]},{label:`Monthly Usage (kWh)`,figure:p(e.monthlyUsage),details:[]},{label:`Solar Panel Array (Watts)`,figure:f(e.panelArrayWatts),details:[`Voltage: ${c}v`,`Wattage Per Panel: ${s(f(BigInt(n)))} Watts`,`Quantity: ${s(f(e.panelCount))}`]},{label:`Battery Bank (Amp hour)`,figure:f(e.batteryBankAh),details:[`Voltage: ${a}v`,`Amp hour Per Battery: ${s(f(BigInt(i)))} Ah`,`Quantity: ${s(f(e.batteryCount))}`]},{label:`Inverter (Watts)`,figure:f(e.inverterWatts),details:[`Voltage: ${a}v`,`Inverter Type: Pure Sine Wave`,`Quantity: ${s(`1`)}`]},{label:`Charge Controller (Amp hour)`,figure:f(e.chargeControllerAmps),details:[`Voltage: ${a}v`,`Controller Type: Mppt`,`Quantity: ${s(`1`)}`]},{label:`System Efficiency (%)`,figure:f(e.systemEfficiency),details:[`System Voltage: ${a}v`,`System size: ${p(e.systemSizeKw)} kWh`,`Peak Sun: ${f(BigInt(r))} hours`]}]}function g(e){return[`Sunvane: Advanced Report`,...e.map(e=>[`${e.label}: ${e.figure}`,...e.details.length?[m,...e.details.map(e=>`  ${e}`)]:[]].join(`
`))].join(`

`)}var _=class{constructor(e,t,n,r){this.services=t,this.appliances=n,this.configuration=r,this.sections=[],e.addController(this)}hostConnected(){this.result||(this.result=c(this.appliances,this.configuration),this.result.ok&&(this.sections=h(this.result.figures,this.configuration)))}onDownloadPro(){this.services.store.openPaidEdition()}onBuyStuffOnline(){}onShare(){return this.result?.ok?d(this.services,g(this.sections)):Promise.resolve()}},v=class extends n{static{this.styles=[u,t`
      sunvane-advance-report .section {
        margin: 0 20px;
        padding: 12px 14px;
        border-radius: 8px;
      }
      sunvane-advance-report .section:nth-of-type(odd) {
        background: ${i.greyLight};
      }
      sunvane-advance-report .section:nth-of-type(even) {
        background: #fff;
      }
      sunvane-advance-report .label {
        margin: 0;
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 19px;
        font-weight: 400;
      }
      sunvane-advance-report .figure {
        margin: 2px 0 4px;
        font-family: 'Kelly Slab', system-ui, serif;
        font-size: 28px;
        font-weight: 700;
        overflow-wrap: anywhere;
      }
      sunvane-advance-report .breakdown {
        margin: 6px 0 2px;
        font-family: 'Neucha', system-ui, sans-serif;
        font-style: italic;
        font-weight: 700;
      }
      sunvane-advance-report .details {
        margin: 0;
        padding: 0;
        list-style: none;
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 16px;
      }
      sunvane-advance-report .sv-button {
        font-family: system-ui, sans-serif;
        font-size: 17px;
        font-weight: 600;
        letter-spacing: 0;
      }
      sunvane-advance-report .tall {
        min-height: 44px;
        height: max(44px, 5vh);
      }
      sunvane-advance-report .buy {
        height: 44px;
      }
      sunvane-advance-report .foot {
        padding: 8px 0 20px;
      }
    `]}constructor(t,n){super(),this.appliances=t,this.configuration=n,this.state=new _(this,e(),t,n)}render(){let e=this.state,t=e.result;return o`${r({title:`Advanced Report`,onBack:a})}
      <ion-content role="main">
        <h1 class="sv-heading">Generated Report</h1>
        ${t&&!t.ok?l(t.problems):s}
        ${e.sections.map(e=>o`<section class="section">
              <h2 class="label">${e.label}</h2>
              <p class="figure">${e.figure}</p>
              ${e.details.length?o`<p class="breakdown">${m}</p>
                      <ul class="details">
                        ${e.details.map(e=>o`<li>${e}</li>`)}
                      </ul>`:s}
            </section>`)}
        <div class="foot">
          ${t?.ok?o`<button class="sv-button sv-dark tall" @click=${()=>void e.onShare()}>
                  Share Report
                </button>`:s}
          <button class="sv-button sv-dark tall" @click=${()=>e.onDownloadPro()}>
            Download Pro Version
          </button>
          <button class="sv-button sv-grey buy" @click=${()=>e.onBuyStuffOnline()}>
            Buy Stuff Online
          </button>
        </div>
      </ion-content>`}};customElements.define(`sunvane-advance-report`,v);export{v as AdvanceReportScreen};