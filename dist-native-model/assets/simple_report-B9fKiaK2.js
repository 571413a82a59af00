import{C as e,S as t,_ as n,c as r,f as i,m as a,p as o,u as s,v as c,w as l,x as u,y as d}from"./index-BzcEjiSi.js";import{a as f,n as p,r as m,t as h}from"./share_report-KHF288Ve.js";import{a as g,i as _}from"./numbers-BBMTrWgM.js";var v=[{label:`Daily Usage (Watts)`,unit:`Watts`,figure:e=>g(e.dailyUsage)},{label:`Monthly Usage`,unit:`kWh`,figure:e=>_(e.monthlyUsage)},{label:`Solar Panel Array`,unit:`Watts`,figure:e=>g(e.panelArrayWatts)},{label:`Battery Bank`,unit:`AH`,figure:e=>g(e.batteryBankAh)},{label:`Inverter`,unit:`Watts`,figure:e=>g(e.inverterWatts)},{label:`Charge Controller`,unit:`AMP`,figure:e=>g(e.chargeControllerAmps)},{label:`System Voltage`,unit:`Volts`,figure:e=>g(e.systemVoltage)},{label:`System Efficiency`,unit:`%`,figure:e=>g(e.systemEfficiency)}];function y(e){return[`Sunvane: Simple Report`,``,...v.map(t=>`${t.label}: ${t.figure(e)} ${t.unit}`)].join(`
`)}var b=o.SimpleReportScreen,x=class{constructor(e,t,n,r,i){this.host=e,this.services=t,this.appliances=n,this.configuration=r,this.interstitialShown=i,this.showUnits=!0,this.gate=new a(b,t,{afterAdArguments:()=>[this.appliances,this.configuration],continuation:e=>t.navigator.push(`AdvanceReportScreen`,...e)}),e.addController(this)}hostConnected(){this.result||=(this.interstitialShown&&b.skipsFirstLoadAfterInterstitial||this._loadInterstitialAd(),f(this.appliances,this.configuration))}hostDisconnected(){this.gate.close()}_loadInterstitialAd(){this.gate.load()}toggleUnits(){this.showUnits=!this.showUnits,this.host.requestUpdate()}onMoreDetails(){this.gate.forward([this.appliances,this.configuration])}onDownloadPro(){this.services.store.openPaidEdition()}onShare(){return this.result?.ok?h(this.services,y(this.result.figures)):Promise.resolve()}},S=class extends n{static{this.styles=[m,t`
      sunvane-simple-report .rows {
        margin: 0 12px;
      }
      sunvane-simple-report .row {
        display: grid;
        grid-template-columns: 34% 20% 1fr;
        align-items: center;
        gap: 6px;
        min-height: 48px;
        border-bottom: 1px solid ${c.greyLight};
      }
      sunvane-simple-report .label,
      sunvane-simple-report .unit {
        font-family: 'Neucha', system-ui, sans-serif;
        font-size: 17px;
      }
      sunvane-simple-report .unit {
        color: ${c.greenDark};
        text-align: center;
      }
      sunvane-simple-report .figure {
        font-family: 'Kelly Slab', system-ui, serif;
        font-size: 22px;
        font-weight: 700;
        text-align: right;
        overflow-wrap: anywhere;
      }
      sunvane-simple-report .units-toggle {
        display: flex;
        align-items: center;
        gap: 10px;
        min-height: 48px;
        margin: 8px 20px;
        font-weight: 700;
        cursor: pointer;
      }
      sunvane-simple-report .units-toggle input {
        width: 22px;
        height: 22px;
        margin: 0;
        accent-color: ${c.greenDark};
      }
      sunvane-simple-report .tall {
        min-height: 44px;
        height: max(44px, 5vh);
      }
      sunvane-simple-report .sv-button {
        font-family: system-ui, sans-serif;
        font-size: 17px;
        font-weight: 600;
        letter-spacing: 0;
      }
      sunvane-simple-report .more {
        height: 44px;
      }
      sunvane-simple-report .foot {
        padding-bottom: 20px;
      }
    `]}constructor(t,n,r){super(),this.appliances=t,this.configuration=n,this.interstitialShown=r,this.state=new x(this,e(),t,n,r)}render(){let e=this.state,t=e.result,n=s(`Share report`,i,()=>void e.onShare());return u`${r({title:`Simple Report`,onBack:l,actions:t?.ok?n:d})}
      <ion-content role="main">
        <h1 class="sv-heading">Generated Report</h1>
        ${t?t.ok?u`<div class="rows" role="table" aria-label="Summary figures">
                  ${v.map(n=>u`<div class="row" role="row">
                        <span class="label" role="cell">${n.label}</span>
                        <span class="unit" role="cell">${e.showUnits?n.unit:``}</span>
                        <span class="figure" role="cell">${n.figure(t.figures)}</span>
                      </div>`)}
                </div>`:p(t.problems):d}
        ${t?.ok?u`<label class="units-toggle">
                <input type="checkbox" .checked=${e.showUnits} @change=${()=>e.toggleUnits()} />
                <span>Show units</span>
              </label>`:d}
        <div class="foot">
          <button class="sv-button sv-dark more" @click=${()=>e.onMoreDetails()}>More Details</button>
          <button class="sv-button sv-dark tall" @click=${()=>e.onDownloadPro()}>
            Download Pro Version
          </button>
          ${t?.ok?u`<button class="sv-button sv-dark tall" @click=${()=>void e.onShare()}>
                  Share Report
                </button>`:d}
        </div>
      </ion-content>`}};customElements.define(`sunvane-simple-report`,S);export{S as SimpleReportScreen};